<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <circle cx="128" cy="128" r="128" fill="BG"/>
  HAIR_BACK
  <path d="M40 236 C52 182 88 160 128 160 C168 160 204 182 216 236 C192 250 162 256 128 256 C94 256 64 250 40 236 Z" fill="SHIRT"/>
  <rect x="112" y="134" width="32" height="34" rx="10" fill="#e0ac7e"/>
  <circle cx="128" cy="104" r="46" fill="#f1c27d"/>
  HAIR_FRONT
  <circle cx="111" cy="106" r="5" fill="#3e2723"/>
  <circle cx="145" cy="106" r="5" fill="#3e2723"/>
  <path d="M112 126 Q128 138 144 126" fill="none" stroke="#8d4a3a" stroke-width="4" stroke-linecap="round"/>
</svg>
