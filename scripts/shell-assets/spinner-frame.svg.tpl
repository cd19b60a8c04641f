<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
  <circle cx="100" cy="100" r="92" fill="none" stroke="#c8e6c9" stroke-width="8"/>
  <g transform="rotate(ANGLE 100 100)">
    <path d="M100 8 A92 92 0 0 1 192 100" fill="none" stroke="#2e7d32" stroke-width="8" stroke-linecap="round"/>
  </g>
</svg>
