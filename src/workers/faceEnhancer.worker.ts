// Detects and restores faces off the UI thread (the face enhancer page's build).
import * as ort from 'onnxruntime-web';
import { startFaceWorker } from '@/free-tools/face-enhancer/startFaceWorker';
import { configureOnnxRuntime } from '@/free-tools/onnxRuntimeSetup';

// The runtime's files come from the app's own origin; set before any session exists.
configureOnnxRuntime(ort.env);
startFaceWorker(ort, 'default');
