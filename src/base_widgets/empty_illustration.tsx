/** A small drawing of books for empty and not-yet-open pages, in the theme's colours. */
export function EmptyIllustration({ size = 160 }: { size?: number }) {
  // The height follows the 160 by 120 view box, so the default width of 160 gives 120 and a width
  // of 80 gives 60. The three upright books and the tilted one share a baseline at y 106: the
  // tilted one turns by -12 degrees around (94, 106), the middle of its own bottom edge, so it
  // leans without lifting off. Later shapes paint over earlier ones, which is why the ground
  // ellipse comes first.
  return (
    <svg
      className="vm-empty-illustration"
      viewBox="0 0 160 120"
      width={size}
      height={(size * 120) / 160}
      aria-hidden="true"
    >
      <ellipse cx="80" cy="108" rx="62" ry="7" fill="var(--vm-surface)" />
      <rect x="30" y="34" width="20" height="72" rx="3" fill="var(--vm-primary)" opacity="0.9" />
      <rect x="33" y="44" width="14" height="3" rx="1.5" fill="#fff" opacity="0.8" />
      <rect x="53" y="22" width="24" height="84" rx="3" fill="var(--vm-secondary)" opacity="0.85" />
      <rect x="57" y="34" width="16" height="3" rx="1.5" fill="#fff" opacity="0.8" />
      <rect x="57" y="40" width="10" height="3" rx="1.5" fill="#fff" opacity="0.6" />
      <rect
        x="84"
        y="40"
        width="20"
        height="66"
        rx="3"
        fill="var(--vm-primary)"
        opacity="0.55"
        transform="rotate(-12 94 106)"
      />
      <path
        d="M110 60c10-6 22-6 30 0v40c-8-6-20-6-30 0z"
        fill="var(--vm-background)"
        stroke="var(--vm-primary)"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path d="M125 56v40" stroke="var(--vm-primary)" strokeWidth="2" opacity="0.5" />
      <circle cx="128" cy="30" r="4" fill="var(--vm-primary)" opacity="0.35" />
      <circle cx="20" cy="50" r="3" fill="var(--vm-secondary)" opacity="0.35" />
      <path d="M140 20l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill="var(--vm-primary)" opacity="0.6" />
    </svg>
  );
}
