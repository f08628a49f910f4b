/**
 * The catalogue keys that the screens look up, grouped by subtree. Each must stand in the
 * English catalogue, or every language would show the bare key or a call's default.
 */
const LOOKED_UP: Record<string, string> = {
  common:
    'loading save cancel delete done refresh clear copy copied download open error success selectAll deselectAll retry downloadFailed openInBrowser settings clearAll add hide',
  nav: 'models playground history templates assets freeTools settings more',
  welcome: 'tagline explore getStarted tryFreeTools',
  'welcome.featuredModels': 'title description badge',
  'welcome.features.models': 'title description',
  'welcome.features.playground': 'title description',
  'welcome.features.templates': 'title description',
  'welcome.features.history': 'title description',
  'welcome.features.assets': 'title description',
  'welcome.features.zImage': 'title description badge',
  'welcome.features.freeTools': 'title description badge',
  'welcome.features.workflow': 'title description badge',
  models: 'noResults popularity name price type basePrice',
  playground:
    'selectModel searchModels modelSelector specificFunction selectModelPrompt run running output noOutputs configureAndRun generating saveAsTemplate saveTemplate saveTemplateDesc templateName templateSaved templateLoaded loadedTemplate savedAs resetForm noTabs generationComplete autoSaved savedToAssets savedToAssetsDesc saveToAssets alreadySaved saveFailed storageFull unsupportedFormat randomSeed priceUnavailable',
  'playground.capture':
    'camera record audio uploading clickToUpload enterUrl add cameraPermissionDenied noCameraFound cameraError micPermissionDenied noMicFound micError micInUse tapToRecord switchCamera takePhoto retake usePhoto startRecording stopRecording useVideo useAudio drawMask',
  'playground.capture.maskEditor': 'title brush eraser fill invert clear undo redo brushSize done cancel hint',
  'playground.optimizer': 'tooltip title perRun loading loadError enterPromptError failedError optimizing optimize',
  'playground.flappyBird': 'clickToStart viewResults quit',
  'playground.batch': 'enable repeatCount randomizeSeed downloadAll saved clearResults results result inputDetails settings',
  'playground.history': 'title openInNewTab useSettings',
  'playground.rightPanel': 'models featuredModels',
  'playground.explore': 'searchPlaceholder all allModels favorites noFavorites searchResults filterByType',
  history:
    'title description noHistory loadPreviews disablePreviews generationDetails selectionDone bulkDeleteConfirmTitle bulkDeleteConfirmDesc deleteConfirmTitle deleteConfirmDesc deleted deletedBulk deletedBulkDesc deleteFailed model created executionTime predictionId notAvailable notAvailableDesc downloadComplete downloadCompleteDesc downloadFailed downloadFailedDesc hasInputs',
  'history.status': 'all completed failed archived',
  'history.saveTemplate':
    'button dialogTitle nameLabel namePlaceholder duplicateName noInputsTitle noInputsDesc success successDesc error',
  templates:
    'title description searchPlaceholder noTemplates noTemplatesDesc noResults noResultsDesc templateCount rename renameTemplate renameDesc templateName templateNamePlaceholder deleteTemplate deleteConfirm templateUpdated renamedTo templateDeleted deleted export import exportAll noTemplatesToExport createSomeFirst templatesExported exportedCount templateExported exported importTemplates foundTemplates importMode merge mergeDesc replaceAll replaceAllDesc templatesImported importedCount skippedCount importFailed invalidFile invalidFileDesc deleteSelected deleteTemplates templatesDeleted deletedCount batchDeleteConfirm',
  assets: 'empty',
  settings: 'title mobileDescription',
  'settings.apiKey':
    'title description label placeholder getKey save validating saved savedDesc invalid invalidDesc cleared clearedDesc error errorDesc',
  'settings.balance': 'title description refreshFailed',
  'settings.appearance': 'title description theme themeAuto themeLight themeDark themeDesc',
  'settings.language': 'title description label auto changed changedDesc',
  'settings.cache':
    'title description aiModels empty calculating clear clearConfirmDesc clearConfirmEmpty cleared clearedDesc clearFailed predownload predownloadDesc downloadPartial downloadPartialDesc downloadComplete downloadCompleteDesc downloadCancelled downloadCancelledDesc alreadyCached downloaded overallProgress',
  'settings.cache.models': 'ffmpegCore ffmpegWasm backgroundRemover imageEraser samEncoder samDecoder',
  'settings.updates': 'title description available notAvailable goToRelease checkFailed',
  'settings.about': 'title viewOnGitHub version mobileDescription mobileAboutText',
  errors: 'tryAgain',
  freeTools: 'title description downloadSuccess downloadStarted emptyRecording',
  'freeTools.videoEnhancer':
    'title description selectVideo orDragDrop modelFast modelBalanced modelQuality start stop download original enhanced',
  'freeTools.imageEnhancer':
    'title description selectImage orDragDrop enhance download processing original enhanced modelFast modelBalanced modelQuality sideBySide comparison dragToCompare enhanceFace',
  'freeTools.faceEnhancer':
    'title description inputImage selectImage selectImageWithFaces modelsInfo enhance downloading loading processing detecting enhancing noFaces noFacesFound facesEnhanced result newImage firstTimeDownload invalidFile',
  'freeTools.backgroundRemover':
    'title description selectImage orDragDrop remove processing original result modelFast modelBalanced modelQuality outputForeground outputBackground outputMask',
  'freeTools.imageEraser': 'title description selectImage removeObjects processing brush eraser undo clear hintMobile',
  'freeTools.segmentAnything':
    'title description selectImage processing hoverToPreviewMobile clickToRefineMobile resetImage clearPoints hintMobile',
  'freeTools.progress': 'downloading loading processing processingFrames encoding finalizing',
  'freeTools.backWarning': 'title description cancel confirm',
  'freeTools.videoConverter':
    'title description inputVideo selectVideo selectVideoDesc supportedFormats convert converting outputFormat result codecUsed invalidFile',
  'freeTools.audioConverter':
    'title description inputAudio selectAudio supportedFormats outputFormat bitrate convert converting result invalidFile',
  'freeTools.imageConverter':
    'title description inputImage selectImage supportedFormats outputFormat convert converting quality result invalidFile',
  'freeTools.mediaTrimmer':
    'title description inputMedia selectMedia supportedFormats trimSettings selectRange startTime endTime timeFormat outputDuration trim trimming result invalidFile',
  'freeTools.mediaMerger':
    'title description inputMedia selectFiles supportedFormats addMore files merge merging result sameTypeRequired',
};

/**
 * Each group becomes full dotted keys by joining its prefix to every name in its string:
 * 'welcome.features.models' with 'title description' gives 'welcome.features.models.title' and
 * 'welcome.features.models.description'. The split is on exactly one blank, so names must be
 * separated by single blanks with none at either end; a doubled blank would produce an empty name
 * and a key ending in a dot, such as 'common.', and a group with an empty string would do the
 * same. Keys come out in the order the groups and names are written, and a name listed twice in a
 * group appears twice, since nothing removes duplicates.
 */
export const LOOKED_UP_KEYS: readonly string[] = Object.entries(LOOKED_UP).flatMap(([prefix, names]) =>
  names.split(' ').map((name) => `${prefix}.${name}`),
);

/**
 * Keys this build reads beyond the list above: the remove buttons of the tools' file cards,
 * which say what "Remove file" says, the pre-download button of the cache card, the status label
 * of the history details, and the notice that a page needs an API key.
 */
export const ALSO_LOOKED_UP_KEYS: readonly string[] = [
  'playground.capture.removeFile',
  'settings.cache.downloadModels',
  'history.statusLabel',
  ...['title', 'defaultDesc', 'goToSettings', 'orGoTo'].map((name) => `apiKeyRequired.${name}`),
];

/** Looked up with an English default but held by no catalogue, so the default always shows. */
export const KEYS_IN_NO_CATALOGUE: readonly string[] = [
  'common.addItem',
  'common.downloaded',
  'playground.flappyBird.resultsReady',
  'playground.generatingHint',
];
