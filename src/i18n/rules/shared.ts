import type { Namespace } from '../catalogues';

/** The English catalogue's leaves per namespace: the reference every table starts from. */
export const ENGLISH_LEAVES: Readonly<Record<Namespace, number>> = {
  common: 42,
  nav: 14,
  welcome: 26,
  models: 17,
  playground: 153,
  history: 47,
  templates: 106,
  presetTemplates: 8,
  assets: 67,
  zImage: 21,
  settings: 133,
  apiKeyRequired: 4,
  errors: 2,
  freeTools: 301,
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

/** The 38 workflow-editor keys that the catalogues of most languages lack. */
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

/** The 80 keys most catalogues lack: English shows in their place. */
export const LACKING_80: readonly string[] = [...LACKING_OUTSIDE_WORKFLOW, ...WORKFLOW_KEYS_MOST_LACK];

/** The leaves per namespace of a catalogue that lacks exactly those 80 keys. */
export const LEAVES_WITHOUT_80: Readonly<Record<Namespace, number>> = {
  ...ENGLISH_LEAVES,
  playground: 148,
  templates: 97,
  assets: 64,
  settings: 132,
  freeTools: 277,
  workflow: 459,
};

/** Most languages show history.deleteSelected as the bare verb, without its count. */
export const WITHOUT_COUNT: Readonly<Record<string, readonly string[]>> = { 'history.deleteSelected': ['count'] };


/** The texts that insert a name ({{name}}), outside the workflow texts and in them. */
export const NAME_PLACEHOLDER_TEXTS: readonly string[] = [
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
