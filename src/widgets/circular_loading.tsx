import './circular_loading.css';

/** A blue spinner arc on a light grey track; takes the size its parent gives. */
export function CircularLoading() {
  return (
    <svg className="app-circular-loading" viewBox="0 0 36 36" role="progressbar" aria-label="loading" data-testid="circular-loading">
      <circle cx="18" cy="18" r="17" fill="none" stroke="#EEEEEE" strokeWidth="2" />
      <circle
        cx="18"
        cy="18"
        r="17"
        fill="none"
        stroke="#2196F3"
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray="80 107"
      />
    </svg>
  );
}
