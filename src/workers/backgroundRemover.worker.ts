// Removes image backgrounds off the UI thread, on the GPU when the web view offers WebGPU.
import { gpuCapableDevice } from '@/free-tools/background-remover/backgroundRemoverWorkerModule';
import { startBackgroundRemoverWorker } from '@/free-tools/background-remover/removalWorkerSetup';

export const handleBackgroundRemoverMessageGpu = startBackgroundRemoverWorker(gpuCapableDevice());
