<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="320" height="240">
  <rect width="320" height="240" fill="#f4f5f8"/>
  <g transform="translate(160 120) rotate(ANGLE)">
    <g fill="#43a047">
      <ellipse cx="0" cy="-62" rx="10" ry="18" opacity="1"/>
      <ellipse cx="0" cy="-62" rx="10" ry="18" opacity="0.85" transform="rotate(-45)"/>
      <ellipse cx="0" cy="-62" rx="10" ry="18" opacity="0.7" transform="rotate(-90)"/>
      <ellipse cx="0" cy="-62" rx="10" ry="18" opacity="0.55" transform="rotate(-135)"/>
      <ellipse cx="0" cy="-62" rx="10" ry="18" opacity="0.42" transform="rotate(-180)"/>
      <ellipse cx="0" cy="-62" rx="10" ry="18" opacity="0.3" transform="rotate(-225)"/>
      <ellipse cx="0" cy="-62" rx="10" ry="18" opacity="0.2" transform="rotate(-270)"/>
      <ellipse cx="0" cy="-62" rx="10" ry="18" opacity="0.12" transform="rotate(-315)"/>
    </g>
  </g>
</svg>
