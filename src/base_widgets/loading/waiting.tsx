import './state_views.css';

/** The full-page waiting view: a circular spinner (stroke 4) in the primary colour. */
export function Waiting() {
  return (
    <div
      className="velmira-state-view"
      data-state-view="waiting"
      role="progressbar"
      aria-busy="true"
    >
      <svg className="velmira-waiting__ring" viewBox="0 0 40 40" aria-hidden="true">
        <circle cx="20" cy="20" r="16" />
      </svg>
    </div>
  );
}
