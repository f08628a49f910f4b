// The native runtime is left out of this install; nothing in the app loads it.
throw new Error('onnxruntime-node is left out of this install: the app runs onnxruntime-web');
