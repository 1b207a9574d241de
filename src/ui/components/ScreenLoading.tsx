import './screenLoading.css';

/** The app's round spinner, hidden from assistive technology (its container carries the role and name). */
export function Spinner() {
  return (
    <svg className="loading-spinner" viewBox="0 0 48 48" width="40" height="40" aria-hidden="true" focusable="false">
      <circle cx="24" cy="24" r="20" fill="none" stroke="#423BFF" strokeWidth="4" strokeLinecap="round" strokeDasharray="90 40" />
    </svg>
  );
}

/** Shown in a page while its screen's code is still downloading. */
export function ScreenLoading() {
  return (
    <div className="page-loading" role="progressbar" aria-label="Loading">
      <Spinner />
    </div>
  );
}
