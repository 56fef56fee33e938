import type { BatteryState } from '../../../state/app_battery_stream';

/**
 * The battery as the footer shows it, lying on its side (the body drawn upright, then turned a
 * quarter turn clockwise): charging shows a bolt, full a filled body, anything else — discharging,
 * a state the platform cannot tell, none yet — a body filled about two thirds.
 */
export function BatterySymbol({ state, color }: { state: BatteryState | null; color: string }) {
  const kind = state === 'charging' ? 'charging' : state === 'full' ? 'full' : 'std';
  return (
    <svg
      className="vl-page-battery"
      data-battery={kind}
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-label={kind === 'charging' ? '充电中' : '电量'}
      role="img"
    >
      <g fill={color}>
        <rect x={10} y={2} width={4} height={2} rx={0.5} />
        <path
          fillRule="evenodd"
          d="M8 4h8a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm0.8 1.6v14.8h6.4V5.6z"
        />
        {kind === 'std' && <rect x={8.8} y={10} width={6.4} height={10.4} />}
        {kind === 'full' && <rect x={8.8} y={5.6} width={6.4} height={14.8} />}
        {kind === 'charging' && (
          <path
            d="M8.8 5.6h6.4v14.8H8.8zM12.9 7.5l-3.1 6h2.1l-0.8 5 3.3-6.3h-2.2z"
            fillRule="evenodd"
          />
        )}
      </g>
    </svg>
  );
}
