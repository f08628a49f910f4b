import { describeTensorBackend, type TensorBackendChoice } from './tensorBackend';

/** The line under an upscaling tool's progress that tells what its model runs on. */
export function TensorDeviceLine({ device }: { device: TensorBackendChoice | undefined }) {
  if (!device) return null;
  return (
    <p className="text-xs text-slate-500 dark:text-slate-400" data-testid="tool-device">
      {describeTensorBackend(device)}
    </p>
  );
}
