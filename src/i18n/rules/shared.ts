/**
 * What the tables of language rules share: the counts of the English catalogue, the keys most
 * catalogues lack, and the groups of keys that several tables name. The tables in this folder
 * (one per language, `<code>.ts`) are read only by the catalogue tests; the app never loads them.
 * The rule-making functions and the rules several tables use alike are in `sharedRules.ts`.
 */
import type { Namespace } from '../catalogues';

/** The English catalogue's leaves per namespace: the reference every table starts from. */
export const ENGLISH_LEAVES: Readonly<Record<Namespace, number>> = {
  common: 42,
  nav: 16,
  welcome: 26,
  models: 17,
  playground: 154,
  history: 48,
  templates: 106,
  presetTemplates: 8,
  assets: 68,
  zImage: 21,
  settings: 133,
  apiKeyRequired: 4,
  errors: 2,
  freeTools: 302,
  workflow: 497,
};

const IMAGE_COLORIZER_KEYS = [
  'title',
  'description',
  'selectImage',
  'supportedFormats',
  'settings',
  'replace',
  'mode',
  'modes.ai',
  'modes.natural',
  'modes.vintage',
  'modes.vivid',
  'modes.portrait',
  'strength',
  'saturation',
  'preserveContrast',
  'outputFormat',
  'colorize',
  'recolorize',
  'colorizing',
  'original',
  'result',
  'resultPlaceholder',
  'ready',
  'preview',
];

/**
 * The keys outside `workflow` that the catalogues of a later build lack: most languages carry
 * none of them, so English shows in their place.
 */
export const LACKING_OUTSIDE_WORKFLOW: readonly string[] = [
  ...['generationComplete', 'modelSelector', 'specificFunction', 'openSessions', 'workspace'].map((k) => `playground.${k}`),
  ...[
    'autoRename',
    'autoRenameDesc',
    'autoRenamed',
    'conflictCount',
    'importConflictAction',
    'noMatchingTypeTemplates',
    'replaceConflictsDesc',
    'skipConflicts',
    'skipConflictsDesc',
  ].map((k) => `templates.${k}`),
  ...['all', 'allSources', 'filterBySource'].map((k) => `assets.${k}`),
  'settings.cache.notDownloaded',
  ...IMAGE_COLORIZER_KEYS.map((k) => `freeTools.imageColorizer.${k}`),
];

/**
 * The 38 workflow-editor keys that the catalogues of most languages lack: the results panel, the
 * run states, groups and subgraphs, aliases, the trigger limit, the HTTP field editors, the
 * palette's trigger category and the control/group node.
 */
export const WORKFLOW_KEYS_MOST_LACK: readonly string[] = [
  'workflow.aiTaskNodeLabel',
  'workflow.saveAsTemplate',
  'workflow.workflowResults',
  'workflow.closeResultsPanel',
  'workflow.noResultsYet',
  'workflow.done',
  'workflow.error',
  'workflow.idle',
  'workflow.triggerHint',
  'workflow.dropToAddToGroup',
  'workflow.dropToRemoveFromGroup',
  'workflow.editSubgraph',
  'workflow.mainWorkflow',
  'workflow.exitSubgraph',
  'workflow.editingSubgraph',
  'workflow.childNodesCount',
  'workflow.groupInput',
  'workflow.groupOutput',
  'workflow.noExposedPorts',
  'workflow.doubleClickToRename',
  'workflow.clickToSetAlias',
  'workflow.setAlias',
  'workflow.aliasPlaceholder',
  'workflow.mappedAs',
  'workflow.group',
  'workflow.nodeCountLabel',
  'workflow.seedRandomPlaceholder',
  'workflow.addDownstreamNode',
  'workflow.triggerLimitTitle',
  'workflow.triggerLimitDesc',
  'workflow.httpTriggerFields',
  'workflow.httpResponseFields',
  'workflow.addField',
  'workflow.noFieldsHint',
  'workflow.statusCode',
  'workflow.nodeCategory.trigger',
  'workflow.nodeDefs.control/group.label',
  'workflow.nodeDefs.control/group.hint',
];

/**
 * The 80 keys most catalogues lack: the later-build gaps outside the workflow editor (playground,
 * template-conflict, asset-source and colorizer texts, the cache's "not downloaded") and the 38
 * workflow texts above. English shows in their place.
 */
export const LACKING_80: readonly string[] = [...LACKING_OUTSIDE_WORKFLOW, ...WORKFLOW_KEYS_MOST_LACK];

/** The leaves per namespace of a catalogue that lacks exactly those 80 keys. */
export const LEAVES_WITHOUT_80: Readonly<Record<Namespace, number>> = {
  ...ENGLISH_LEAVES,
  playground: 149,
  templates: 97,
  assets: 65,
  settings: 132,
  freeTools: 278,
  workflow: 459,
};

/** Most languages show history.deleteSelected as the bare verb, without its count. */
export const WITHOUT_COUNT: Readonly<Record<string, readonly string[]>> = { 'history.deleteSelected': ['count'] };

/** The texts outside the workflow editor that insert a name ({{name}}). */
export const NAME_TEXTS_OUTSIDE_WORKFLOW: readonly string[] = [
  'playground.loadedTemplate',
  'playground.savedAs',
  'templates.deleteConfirm',
  'templates.renamedTo',
  'templates.deleted',
  'templates.deletedSuccessfully',
  'templates.updatedSuccessfully',
  'templates.exportedSuccessfully',
  'templates.exported',
  'assets.manageTagsDesc',
  'assets.deleteConfirmDesc',
  'assets.deletedDesc',
];

/** The texts that insert a name ({{name}}), outside the workflow texts and in them. */
export const NAME_PLACEHOLDER_TEXTS: readonly string[] = [
  ...NAME_TEXTS_OUTSIDE_WORKFLOW,
  'workflow.overwriteConfirm',
  'workflow.deleteConfirm',
];

/**
 * The converter, trimmer and merger texts that the Arabic, Vietnamese, Thai, Portuguese, Turkish
 * and Italian catalogues keep in English, in a wording of their own rather than the English
 * catalogue's. Their format claims name only what the tools take and write: the audio converter
 * reads and writes MP3 and WAV alone, the image converter writes JPG, PNG and WebP, the video
 * converter writes MP4 and WebM (and takes any video file the device plays).
 */
export const CONVERTER_TEXTS_IN_ENGLISH: Readonly<Record<string, string>> = {
  'freeTools.videoConverter.description': 'Convert videos between formats (MP4, WebM)',
  'freeTools.videoConverter.selectVideo': 'Select Video',
  'freeTools.videoConverter.supportedFormats': 'Supports MP4, WebM, MOV, AVI, MKV',
  'freeTools.videoConverter.convert': 'Convert',
  'freeTools.audioConverter.description': 'Convert audio between formats (MP3, WAV)',
  'freeTools.audioConverter.selectAudio': 'Select Audio',
  'freeTools.audioConverter.supportedFormats': 'Supports MP3, WAV',
  'freeTools.audioConverter.convert': 'Convert',
  'freeTools.imageConverter.description': 'Convert images between formats (JPG, PNG, WebP)',
  'freeTools.imageConverter.supportedFormats': 'Supports JPG, PNG, WebP, GIF, BMP',
  'freeTools.imageConverter.convert': 'Convert',
  'freeTools.mediaTrimmer.selectMedia': 'Select Media',
  'freeTools.mediaTrimmer.supportedFormats': 'Supports video and audio files',
  'freeTools.mediaTrimmer.trim': 'Trim',
  'freeTools.mediaMerger.selectFiles': 'Select Files',
  'freeTools.mediaMerger.supportedFormats': 'Supports video and audio files',
  'freeTools.mediaMerger.addMore': 'Add More',
  'freeTools.mediaMerger.merge': 'Merge',
};

/** The keys of those converter texts. */
export const CONVERTER_KEYS_IN_ENGLISH: readonly string[] = Object.keys(CONVERTER_TEXTS_IN_ENGLISH);

// Texts kept as English writes them.

/** The local image model's name, "Z-Image", as the navigation, the welcome card and its page show it. */
export const Z_IMAGE_NAME: readonly string[] = ['nav.zImage', 'welcome.features.zImage.title', 'zImage.title'];

/**
 * Texts that the catalogues of a later build keep in English: two common words, the model-download
 * time-out notice, the colorizer's cache row and the release-page link.
 */
export const LATER_TEXTS_IN_ENGLISH: readonly string[] = [
  'common.add',
  'common.saving',
  'settings.cache.downloadTimedOut',
  'settings.cache.models.imageColorizer',
  'settings.updates.goToRelease',
];

/** The texts a later build keeps in English, the JSON type and the Z-Image name. */
export const KEPT_IN_ENGLISH: readonly string[] = [...LATER_TEXTS_IN_ENGLISH, 'assets.types.json', ...Z_IMAGE_NAME];

/** The workflow node that runs a service model, named "Corvalith API" in every language. */
export const SERVICE_NODE_LABEL = 'workflow.nodeDefs.ai-task/run.label';

/** The workflow ports that carry a web address, labelled "URL". */
export const WORKFLOW_URL_PORTS: readonly string[] = [
  'workflow.nodeDefs.input/media-upload.outputs.output.label',
  'workflow.nodeDefs.output/preview.inputs.input.label',
  'workflow.nodeDefs.output/file.inputs.url.label',
];

/** The file-export node's fixed formats. */
export const WORKFLOW_FILE_FORMATS: readonly string[] = ['mp4', 'png', 'jpg', 'mp3', 'wav'].map(
  (format) => `workflow.nodeDefs.output/file.params.format.options.${format}`,
);

/** The media upload's web-address placeholders. */
export const WORKFLOW_URL_PLACEHOLDERS: readonly string[] = ['workflow.mediaUpload.urlPlaceholder', 'workflow.mediaUpload.urlShortPlaceholder'];

/** The service node's name, the URL ports, the fixed file formats and the web-address placeholders. */
export const WORKFLOW_NAMES_AND_FORMATS: readonly string[] = [
  SERVICE_NODE_LABEL,
  ...WORKFLOW_URL_PORTS,
  ...WORKFLOW_FILE_FORMATS,
  ...WORKFLOW_URL_PLACEHOLDERS,
];

/** The URL ports and the file formats as English writes them, for the tables that fix them word for word. */
export const WORKFLOW_PORT_AND_FORMAT_TEXTS: Readonly<Record<string, string>> = Object.fromEntries([
  ...WORKFLOW_URL_PORTS.map((key) => [key, 'URL']),
  ...WORKFLOW_FILE_FORMATS.map((key) => [key, key.slice(key.lastIndexOf('.') + 1).toUpperCase()]),
]);

/** The busy states of the segmentation node's point picker. */
export const POINT_PICKER_STATES: readonly string[] = [
  'workflow.segmentPointPicker.encoding',
  'workflow.segmentPointPicker.waitingEncode',
  'workflow.segmentPointPicker.decoding',
];

/** The canvas modes with their shortcut keys, and their short names. */
export const CANVAS_MODES: readonly string[] = ['workflow.selectMode', 'workflow.handMode', 'workflow.interactionSelect', 'workflow.interactionHand'];

/**
 * The workflow texts a later build keeps in English: the desktop-only sync notice, the
 * node-selection hint, the point picker's busy states and the canvas modes.
 */
export const WORKFLOW_TEXTS_IN_ENGLISH: readonly string[] = [
  'workflow.modelSyncDesktopOnly',
  'workflow.selectNodeHint',
  ...POINT_PICKER_STATES,
  ...CANVAS_MODES,
];

/** Those workflow texts in English together with the names and formats every catalogue keeps. */
export const WORKFLOW_SAME_AS_ENGLISH: readonly string[] = [...WORKFLOW_TEXTS_IN_ENGLISH, ...WORKFLOW_NAMES_AND_FORMATS];

/** The tools whose compare view labels the picture or sound before the change "Original". */
export const TOOLS_WITH_ORIGINAL: readonly string[] = [
  'videoEnhancer',
  'imageEnhancer',
  'faceEnhancer',
  'faceSwapper',
  'backgroundRemover',
  'imageEraser',
  'videoConverter',
  'audioConverter',
];

/** Their "Original" labels. */
export const ORIGINAL_LABELS: readonly string[] = TOOLS_WITH_ORIGINAL.map((tool) => `freeTools.${tool}.original`);

// Texts with an ellipsis.

/** The search and entry fields whose placeholder ends in three full stops. */
export const ELLIPSIS_PLACEHOLDERS: readonly string[] = [
  'models.searchPlaceholder',
  'playground.searchModels',
  'playground.capture.enterUrl',
  'playground.explore.searchPlaceholder',
  'templates.searchPlaceholder',
  'templates.tagsPlaceholder',
  'templates.descriptionPlaceholder',
  'assets.searchPlaceholder',
  'assets.tagPlaceholder',
];

/** The history page's template-name field, whose English placeholder also ends in three full stops. */
export const TEMPLATE_NAME_PLACEHOLDER = 'history.saveTemplate.namePlaceholder';

/** The states of an action under way outside the free tools, which end in three full stops in English. */
export const BUSY_TEXTS: readonly string[] = [
  'common.loading',
  'playground.running',
  'playground.generating',
  'playground.capture.uploading',
  'playground.optimizer.loading',
  'playground.optimizer.optimizing',
  'playground.batch.running',
  'playground.batch.cancelling',
  'zImage.generating',
  'zImage.downloadingZImage',
  'zImage.downloadingSd',
  'zImage.downloadingVae',
  'zImage.downloadingLlm',
  'settings.apiKey.validating',
  'settings.cache.calculating',
  'settings.updates.checking',
];

/** The free tools' states of an action under way, which end in three full stops in English. */
export const TOOL_BUSY_TEXTS: readonly string[] = [
  ...['processing', 'encoding', 'addingAudio', 'loadingModel', 'downloadingModel'].map((k) => `freeTools.videoEnhancer.${k}`),
  ...['processing', 'loadingModel', 'downloadingModel'].map((k) => `freeTools.imageEnhancer.${k}`),
  ...['downloading', 'loading', 'processing'].map((k) => `freeTools.faceEnhancer.${k}`),
  ...['detectingFaces', 'swapping', 'loadingModel', 'downloadingModel', 'processing'].map((k) => `freeTools.faceSwapper.${k}`),
  ...['processing', 'loadingModel', 'downloadingModel'].map((k) => `freeTools.backgroundRemover.${k}`),
  ...['processing', 'loadingModel', 'downloadingModel'].map((k) => `freeTools.imageEraser.${k}`),
  'freeTools.segmentAnything.processing',
  'freeTools.videoConverter.converting',
  'freeTools.audioConverter.converting',
  'freeTools.imageConverter.converting',
  'freeTools.mediaTrimmer.trimming',
  'freeTools.mediaMerger.merging',
];

/** The face enhancer's two phases, which several languages write without the dots. */
export const FACE_ENHANCER_PHASES: readonly string[] = ['freeTools.faceEnhancer.detecting', 'freeTools.faceEnhancer.enhancing'];

// Questions, requests, notices and counts.

export const HISTORY_DELETE_CONFIRMATIONS: readonly string[] = ['history.bulkDeleteConfirmDesc', 'history.deleteConfirmDesc'];
export const TEMPLATE_DELETE_CONFIRMATIONS: readonly string[] = ['templates.deleteConfirm', 'templates.batchDeleteConfirm'];
export const ASSET_DELETE_CONFIRMATIONS: readonly string[] = ['assets.deleteConfirmDesc', 'assets.bulkDeleteConfirmDesc'];

/** The library pages' questions before a deletion, each warning that it cannot be undone. */
export const DELETE_CONFIRMATIONS: readonly string[] = [
  ...HISTORY_DELETE_CONFIRMATIONS,
  ...TEMPLATE_DELETE_CONFIRMATIONS,
  ...ASSET_DELETE_CONFIRMATIONS,
];

/** The cache card's warnings before it is cleared. */
export const CACHE_CLEAR_CONFIRMATIONS: readonly string[] = ['settings.cache.clearConfirmDesc', 'settings.cache.clearConfirmEmpty'];

/** The texts that ask whether the user is sure: the upload field, the library pages, the tools' back warning. */
export const CONFIRMATION_QUESTIONS: readonly string[] = [
  'playground.capture.removeFileConfirm',
  ...DELETE_CONFIRMATIONS,
  'freeTools.backWarning.description',
];

/** The tools' refusals of a file they cannot read. */
export const INVALID_FILE_NOTICES: readonly string[] = [
  'freeTools.faceEnhancer.invalidFile',
  'freeTools.faceSwapper.invalidFile',
  'freeTools.videoConverter.invalidFile',
  'freeTools.audioConverter.invalidFile',
  'freeTools.imageConverter.invalidFile',
  'freeTools.mediaTrimmer.invalidFile',
];

/** The texts that ask the user to do something (English "Please ..."). */
export const REQUESTS: readonly string[] = [
  'playground.optimizer.enterPromptError',
  'assets.apiKeyRequired',
  'settings.updates.openToInstall',
  'apiKeyRequired.defaultDesc',
  ...INVALID_FILE_NOTICES,
];

/** Failure notices that every language words alike (English "Failed to ..."). */
export const FAILURE_NOTICES: readonly string[] = [
  'playground.saveFailed',
  'playground.copyFailed',
  'playground.capture.cameraError',
  'playground.capture.micError',
  'playground.optimizer.failedError',
  'history.deleteFailed',
  'history.saveTemplate.error',
  'assets.deleteFailed',
  'settings.apiKey.errorDesc',
  'settings.balance.refreshFailed',
  'settings.cache.clearFailed',
  'errors.failedToFetch',
];

/** The texts that give a count of things (English "{{count}} item(s)"). */
export const COUNT_TEXTS: readonly string[] = [
  'playground.autoSavedDesc',
  'history.bulkDeleteConfirmDesc',
  'history.deletedBulkDesc',
  'history.downloadCompleteDesc',
  'history.downloadFailedDesc',
  'templates.templateCount',
  'templates.exportedCount',
  'templates.foundTemplates',
  'templates.deletedCount',
  'templates.batchDeleteConfirm',
  'assets.bulkFavoriteDesc',
  'assets.bulkDeleteConfirmDesc',
  'assets.deletedBulkDesc',
  'freeTools.faceEnhancer.facesFound',
  'freeTools.faceEnhancer.facesEnhanced',
];

// Dashes.

/** The two Z-Image tips that join their clauses with an em dash. */
export const Z_IMAGE_TIPS_WITH_EM_DASH: readonly string[] = ['zImage.tips.linuxCpuOnly', 'zImage.tips.slowWithoutMetal'];

/** The three texts with an em dash: the empty-favourites hint and those two tips. */
export const EM_DASH_TEXTS: readonly string[] = ['playground.explore.noFavorites', ...Z_IMAGE_TIPS_WITH_EM_DASH];

/** The free-tools card and the two about lines, which part a name from its description with " - ". */
export const HYPHENATED_DESCRIPTIONS: readonly string[] = [
  'welcome.features.freeTools.description',
  'settings.about.description',
  'settings.about.mobileDescription',
];

// The workflow editor.

/** Workflow labels that English writes in lower case, because a screen puts them after a number or a word. */
export const WORKFLOW_LOWER_CASE_LABELS: readonly string[] = [
  'workflow.currentWorkflow',
  'workflow.segmentPointPicker.points',
  'workflow.textInput.chars',
  'workflow.promptOptimizer.perRun',
  'workflow.paintNode.modelOutputGenerate',
  'workflow.paintNode.selectPaintHelp',
  'workflow.paintNode.selectBoxHelp',
  'workflow.paintNode.selectLassoHelp',
  'workflow.paintNode.selectSketchHelp',
];

/** Workflow labels that begin with a capital letter where the English word does not. */
export const WORKFLOW_CAPITALISED_LABELS: readonly string[] = [
  'workflow.unsaved',
  'workflow.linked',
  'workflow.linkedTo',
  'workflow.optional',
  'workflow.outputLowercase',
  'workflow.nameYourWorkflowPlaceholder',
];

/**
 * The line form of the tour's nine multi-line steps, as English has them: t a line of text, b a
 * bullet line ("• "), n a numbered line ("1. "), _ a blank line.
 */
export const TOUR_LINE_FORMS: Readonly<Record<string, string>> = {
  nodePalette: 'tbbbbb_t',
  concat: 't_nn_ttt_t',
  directoryTrigger: 't_bbb_t',
  httpTrigger: 't_bbb_t',
  group: 't_bbbb_t',
  canvas: 'tbbbbbb',
  canvasTools: 'tbbbbb',
  run: 'tbbbb',
  moreMenu: 'tbbb',
};

// Words in Latin letters that the texts of every script may carry.

/** The product word and its two editions. */
export const PRODUCT_WORDS: readonly string[] = ['Corvalith', 'Desktop', 'Mobile'];

/** The parts of the local image model and the sizes of its quantised builds. */
export const LOCAL_MODEL_WORDS: readonly string[] = ['SD', 'VAE', 'LLM', 'Q2', 'Q4', 'Q6', 'Q8', 'K'];

/** The names of the tools' models and of the media-conversion core with its two files. */
export const TOOL_MODEL_WORDS: readonly string[] = ['YOLO', 'GFPGAN', 'LaMa', 'SAM', 'DDColor', 'FFmpeg', 'JS', 'WASM'];

/** The platforms and graphics interfaces the local image model's tips name. */
export const PLATFORM_WORDS: readonly string[] = ['Apple', 'Silicon', 'Mac', 'Linux', 'Windows', 'ARM', 'Vulkan', 'Metal'];

/** The file formats the media tools name. */
export const FORMAT_WORDS: readonly string[] = ['MP4', 'WebM', 'MOV', 'AVI', 'MP3', 'WAV', 'JPG', 'PNG', 'WebP', 'GIF', 'BMP'];

/** The trimmer's time notation and the sort orders by name. */
export const NOTATION_WORDS: readonly string[] = ['m', 'ss.d', 'A-Z', 'Z-A'];

/** In the workflow editor: the product word, the protocol words and the formats of the file export. */
export const WORKFLOW_PROTOCOL_WORDS: readonly string[] = ['Corvalith', 'AI', 'API', 'HTTP', 'URL', 'JSON', 'POST', 'MP4', 'PNG', 'JPG', 'MP3', 'WAV', 'WebP'];

/** In the workflow tour: the shortcut keys of the canvas step. */
export const SHORTCUT_KEY_WORDS: readonly string[] = ['Ctrl', 'Z', 'Y', 'C', 'V', 'H', 'Delete', 'Alt'];

/** In the workflow tour: the Concat node, its ports and the image list it feeds, and the Run button. */
export const CONCAT_AND_RUN_WORDS: readonly string[] = ['Concat', 'images', 'value1', 'value2', 'value3', 'Run'];

/** The words in Latin letters that the texts of a language in another script carry. */
export const LATIN_TERMS: readonly string[] = [
  ...PRODUCT_WORDS,
  'AI', 'API', 'URL', 'ID', 'HD', 'JSON', 'APK', 'CPU', 'GPU', 'Z-Image', 'LoRA', 'GitHub', 'GB', 'MB',
  ...LOCAL_MODEL_WORDS,
  ...TOOL_MODEL_WORDS,
  ...PLATFORM_WORDS,
  ...FORMAT_WORDS,
  ...NOTATION_WORDS,
];
