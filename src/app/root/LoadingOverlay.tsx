import { useControllerState } from '@/core/useController';
import { useAppStatusController } from '@/ui/status/RootControllers';
import './loadingOverlay.css';

/** Covers the page and takes every touch while a guarded action runs. */
export function LoadingOverlay() {
  const { loading } = useControllerState(useAppStatusController());
  if (!loading) return null;
  return (
    <div className="loading-overlay" role="progressbar" aria-label="Loading" aria-busy="true">
      <svg className="loading-spinner" viewBox="0 0 48 48" width="40" height="40" aria-hidden="true" focusable="false">
        <circle cx="24" cy="24" r="20" fill="none" stroke="#423BFF" strokeWidth="4" strokeLinecap="round" strokeDasharray="90 40" />
      </svg>
    </div>
  );
}
