// The background remover on the CPU only: the settings page warms its model with it.
import { startBackgroundRemoverWorker } from '@/free-tools/background-remover/removalWorkerSetup';

export const handleBackgroundRemoverMessage = startBackgroundRemoverWorker('cpu');
