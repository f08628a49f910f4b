// Removes painted objects with the LaMa model off the UI thread.
import * as ort from 'onnxruntime-web';
import { configureOnnxRuntime, keptOnnxRuntimeFiles } from '@/free-tools/onnxRuntimeSetup';
import { createImageEraserHandler } from '@/free-tools/image-eraser/imageEraserWorkerModule';
import { postReply, workerScope } from '@/free-tools/workerScope';

configureOnnxRuntime(ort.env);
const handleImageEraserMessage = createImageEraserHandler({ ort, post: postReply, prepareRuntime: keptOnnxRuntimeFiles(ort.env) });
workerScope.onmessage = (event) => void handleImageEraserMessage(event.data ?? {});
