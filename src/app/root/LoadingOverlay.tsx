import { useControllerState } from '@/core/useController';
import { useAppStatusController } from '@/ui/root/rootContext';
import { Spinner } from '@/ui/components/ScreenLoading';
import './loadingOverlay.css';

/** Covers the page and takes every touch while a guarded action runs. */
export function LoadingOverlay() {
  const { loading } = useControllerState(useAppStatusController());
  if (!loading) return null;
  return (
    <div className="loading-overlay" role="progressbar" aria-label="Loading" aria-busy="true">
      <Spinner />
    </div>
  );
}
