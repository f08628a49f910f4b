import type { LanguageRules } from '../languageRules';
import {
  CONVERTER_KEYS_IN_ENGLISH,
  CONVERTER_TEXTS_IN_ENGLISH,
  EM_DASH_TEXTS,
  HYPHENATED_DESCRIPTIONS,
  KEPT_IN_ENGLISH,
  LACKING_80,
  LEAVES_WITHOUT_80,
  WITHOUT_COUNT,
  WORKFLOW_CAPITALISED_LABELS,
  WORKFLOW_LOWER_CASE_LABELS,
  WORKFLOW_SAME_AS_ENGLISH,
} from './shared';
import {
  allOf,
  beginsInLowerCase,
  beginsWithCapital,
  CONCAT_STEP_NAMES,
  converterFormatRules,
  EDITOR_NAMED_WORKFLOW,
  favouritesHintEmDash,
  FORMATS_NO_CONVERTER_HANDLES,
  HTTP_STEP_KEEPS_ITS_NAMES,
  IMAGE_ENHANCER_FACTORS,
  INPUT_FORMAT_LISTS,
  LATIN_SCRIPT,
  MORE_MENU_SYMBOL,
  NO_BLANK_AFTER_THE_TILDE,
  onlyKeys,
  POINT_RANGE,
  PREVIEW_ARROWS_AND_POSITION,
  previewHint,
  SHORTCUT_LETTERS,
  spacedHyphen,
  WORKFLOW,
  WORKFLOW_NAME_IN_STRAIGHT_QUOTES,
  zImageTipsEmDash,
} from './sharedRules';

// Texts that read exactly as English: the words Italian takes over as they are (Home,
// Playground, Output, Input, Audio, Video, Batch, Workflow, Cache, Bitrate, Media, Auto, Canvas,
// Prompt, "No"), the names kept everywhere (Z-Image, JSON, the colorizer cache entry), the
// untranslated Add, Saving..., download timeout and release-page texts, and in the workflow
// editor the untranslated hints and tool labels, the API node's label, the URL ports and
// placeholders and the file-format options.
const SAME_AS_ENGLISH: readonly string[] = [
  ...KEPT_IN_ENGLISH,
  'common.no',
  'nav.home',
  'nav.playground',
  'welcome.features.playground.title',
  'playground.title',
  'playground.output',
  'playground.input',
  'playground.capture.audio',
  'playground.batch.title',
  'templates.playground',
  'templates.workflow',
  'assets.types.video',
  'assets.types.audio',
  'assets.typesPlural.audio',
  'settings.cache.title',
  'freeTools.audioConverter.bitrate',
  ...WORKFLOW_SAME_AS_ENGLISH,
  'workflow.output',
  'workflow.nodeCategory.input',
  'workflow.nodeCategory.output',
  'workflow.nodeDefs.input/media-upload.inputs.media.label',
  'workflow.nodeDefs.output/preview.params.forceType.options.auto',
  'workflow.nodeDefs.output/preview.params.forceType.options.video',
  'workflow.nodeDefs.output/preview.params.forceType.options.audio',
  'workflow.nodeDefs.output/file.params.format.options.auto',
  'workflow.nodeDefs.free-tool/paint.outputs.output.label',
  'workflow.nodeDefs.free-tool/extract-frame.inputs.input.label',
  'workflow.paintNode.expandSettings',
  'workflow.paintNode.modelOutput',
  'workflow.promptOptimizer.prompt',
  'workflow.promptOptimizer.modeOptions.video',
];

// Texts fixed word for word: the single words kept from English, the sentences whose wording is
// settled (address, product name, folders, the composed import notice, the history and template
// wording, the tools' notices), the labels that other texts name, and the workflow editor's
// labels and tour openings.
const QUOTED: Readonly<Record<string, string>> = {
  // Words kept from English.
  'common.add': 'Add',
  'common.saving': 'Saving...',
  'nav.home': 'Home',
  'nav.playground': 'Playground',
  'nav.zImage': 'Z-Image',
  'welcome.features.playground.title': 'Playground',
  'welcome.features.zImage.title': 'Z-Image',
  'playground.title': 'Playground',
  'templates.playground': 'Playground',
  'playground.output': 'Output',
  'playground.input': 'Input',
  'playground.capture.audio': 'Audio',
  'assets.types.audio': 'Audio',
  'assets.typesPlural.audio': 'Audio',
  'assets.types.video': 'Video',
  'assets.types.json': 'JSON',
  'playground.batch.title': 'Batch',
  'templates.workflow': 'Workflow',
  'settings.cache.title': 'Cache',
  'freeTools.audioConverter.bitrate': 'Bitrate',
  'zImage.title': 'Z-Image',
  'settings.cache.downloadTimedOut': 'Model download timed out',
  'settings.cache.models.imageColorizer': 'Image Colorizer (DDColor)',
  'settings.updates.goToRelease': 'Go to Release Page',
  'welcome.featuredModels.badge': 'Trend',
  // Navigation and section names that other texts repeat.
  'nav.workflow': 'Flusso di lavoro',
  'welcome.features.workflow.title': 'Flusso di lavoro',
  'nav.assets': 'I Miei Asset',
  'nav.freeTools': 'Strumenti Gratuiti',
  'nav.settings': 'Impostazioni',
  'playground.run': 'Esegui',
  'playground.rightPanel.assets': 'Le mie risorse',
  'playground.saveAsTemplate': 'Salva come Template',
  'freeTools.imageEraser.removeObjects': 'Rimuovi Oggetti',
  'freeTools.imageEnhancer.selectImage': 'Seleziona Immagine',
  'settings.apiKey.invalid': 'Chiave API Non Valida',
  'settings.updates.checkForUpdates': 'Controlla Aggiornamenti',
  'settings.updates.restartInstall': 'Riavvia e Installa',
  'settings.updates.stable': 'Stabile',
  'settings.updates.nightly': 'Notte',
  'assets.favorite': 'Aggiungi ai Preferiti',
  'assets.addToFavorites': 'Aggiungi ai preferiti',
  'playground.batch.settings': 'Impostazioni batch',
  // Sentences that name the product.
  'settings.mobileDescription': 'Configura la tua applicazione Corvalith Mobile',
  'settings.apiKey.description': 'Inserisci la tua chiave API Corvalith per accedere ai modelli',
  'settings.balance.description': 'Il tuo saldo attuale del conto Corvalith',
  'settings.about.mobileDescription': 'Corvalith Mobile - Playground Modelli AI',
  'settings.about.mobileAboutText': "Un'applicazione mobile open source per eseguire modelli AI con l'API Corvalith.",
  'settings.description': 'Configura la tua applicazione Corvalith Desktop',
  'settings.about.description': 'Corvalith Desktop - Playground Modelli AI',
  'settings.about.aboutText': "Un'applicazione desktop open source per eseguire modelli AI con l'API Corvalith.",
  'settings.assets.defaultDirectory': 'Documenti/Corvalith',
  'assets.apiKeyRequired': 'Configura la tua chiave API Corvalith per visualizzare gli asset.',
  'apiKeyRequired.defaultDesc': 'Configura la tua chiave API Corvalith nelle Impostazioni.',
  'zImage.errors.desktopRequired': "Questa funzione richiede l'app desktop. Scarica Corvalith Desktop o prova la versione online.",
  // Texts whose wording is settled.
  'history.hasInputs': 'Può essere salvato come template',
  'history.saveTemplate.noInputsDesc':
    'I parametri di input sono disponibili solo per le previsioni effettuate in questa app. Prova prima a eseguire una nuova previsione.',
  'history.saveTemplate.successDesc': 'Il tuo template è stato salvato con successo',
  'history.saveTemplate.namePlaceholder': 'Inserisci nome template',
  'playground.flappyBird.clickToStart': 'Clicca o premi Spazio per iniziare un gioco',
  'playground.capture.tapToRecord': 'Tocca per iniziare a registrare',
  'settings.cache.description': 'Gestisci i modelli IA memorizzati nella cache',
  'settings.cache.aiModels': 'Modelli IA',
  'freeTools.downloadSuccess': 'Salvato nella cartella Download',
  'history.select': 'Seleziona',
  'assets.select': 'Seleziona',
  'playground.advancedSettings.more': 'Altro',
  'freeTools.mediaMerger.sameFormatNote': 'Si consiglia file dello stesso formato',
  'history.deleteSelected': 'Elimina',
  'playground.autoSaved': 'Salvato automaticamente negli Asset',
  'playground.autoSavedDesc': 'Salvato {{count}} output negli I Miei Asset',
  'playground.batch.savedAllDesc': '{{count}} output salvati nella sezione I Miei Asset',
  'playground.explore.searchPlaceholder': 'Cerca modelli, LoRA e stili...',
  'models.searchPlaceholder': 'Cerca modelli...',
  'common.loading': 'Caricamento...',
  'common.downloadFailed': 'Download fallito. Controlla la tua connessione di rete.',
  'settings.updates.downloading': 'Download aggiornamento... {{percent}}%',
  'settings.updates.nightlyDesc': 'Ultime build nightly, potrebbero essere instabili',
  'welcome.featuredModels.description': 'Modelli AI di tendenza selezionati per te',
  'freeTools.videoEnhancer.loadingModel': 'Caricamento modello AI...',
  'freeTools.videoEnhancer.downloadingModel': 'Download modello AI...',
  'freeTools.imageEraser.loadingModel': 'Caricamento modello IA...',
  'freeTools.faceEnhancer.modelsInfo': 'Usa modelli YOLO + GFPGAN',
  'freeTools.faceEnhancer.facesFound': '{{count}} volto/i rilevato/i',
  'freeTools.videoEnhancer.eta': '~{{time}} rimanente',
  'freeTools.audioConverter.invalidFile': 'Seleziona un file MP3 o WAV',
  'freeTools.videoConverter.title': 'Convertitore video',
  // Tool names and notices worded as an Italian reader expects them: "media" alone reads as a
  // size or an average, "Miglioratore" is no word in use.
  'freeTools.mediaTrimmer.title': 'Taglio audio/video',
  'freeTools.mediaMerger.title': 'Unione audio/video',
  'workflow.nodeDefs.free-tool/media-trimmer.label': 'Taglio audio/video',
  'workflow.nodeDefs.free-tool/media-merger.label': 'Unione audio/video',
  'freeTools.videoEnhancer.title': 'Miglioramento video',
  'freeTools.imageEnhancer.title': 'Miglioramento immagini',
  'freeTools.faceEnhancer.title': 'Miglioramento volti',
  'freeTools.imageEraser.description': "Rimuovi gli oggetti indesiderati dalle immagini con l'AI",
  'settings.cache.predownload': 'Download anticipato dei modelli',
  'settings.cache.predownloadDesc': "Scarica in anticipo i modelli IA per l'uso offline",
  'common.success': 'Fatto',
  'playground.explore.searchResults': 'Risultati: {{count}}',
  'freeTools.backWarning.description': "È in corso un'elaborazione. Sei sicuro di voler tornare indietro? L'operazione corrente verrà annullata.",
  // The converter texts kept in English, their format claims true.
  ...CONVERTER_TEXTS_IN_ENGLISH,
  'settings.about.viewOnGitHub': 'Visualizza su GitHub',
  'history.predictionId': 'ID Previsione',
  // Predictions, templates and the import notice.
  'history.deleteConfirmTitle': 'Elimina previsione',
  'history.bulkDeleteConfirmTitle': 'Elimina previsioni',
  'history.deleted': 'Previsione eliminata',
  'history.deletedBulkDesc': '{{count}} previsione(i) eliminata/e',
  'history.downloadCompleteDesc': '{{count}} file scaricato/i',
  'assets.bulkFavoriteDesc': '{{count}} elemento/i aggiornato/i',
  'assets.deletedBulkDesc': 'Eliminati {{count}} asset',
  'templates.templateCount': '{{count}} template',
  'templates.importedCount': '{{imported}} template importati{{skipped}}',
  'templates.skippedCount': ', {{count}} saltati (duplicati)',
  'templates.browseAll': 'Sfoglia tutti i modelli',
  'templates.createTemplate': 'Crea modello',
  'templates.editTemplate': 'Modifica modello',
  'templates.descriptionPlaceholder': 'Descrivi questo modello...',
  'templates.mergeDesc': 'Aggiungi i template importati, salta i duplicati (stesso nome + modello)',
  // Download progress.
  'zImage.downloadingSd': 'Download SD...',
  'zImage.downloadingVae': 'Download VAE...',
  'zImage.downloadingLlm': 'Download LLM...',
  'history.downloadComplete': 'Download completato',
  'history.downloadFailed': 'Download fallito',
  // Workflow editor.
  'workflow.workflows': 'Flussi di lavoro',
  'workflow.newWorkflow': 'Nuovo workflow',
  'workflow.estimated': 'Costo stimato',
  'workflow.untitled': 'Senza titolo',
  'workflow.pointsLabel': 'Punti di segmentazione',
  'workflow.nodeCategory.ai-task': 'Attività AI',
  'workflow.nodeDefs.free-tool/paint.hint': 'Ridisegna, cancella, espandi, ritaglia con AI o migliora un’immagine',
  'workflow.nodeDefs.ai-task/run.hint': 'Esegui qualsiasi modello IA — immagini, video, audio e altro',
  'workflow.refreshModels': 'Aggiorna modelli',
  'workflow.run': 'Esegui',
  'workflow.nodeDefs.output/http-response.label': 'Risposta HTTP',
  'workflow.nodeDefs.free-tool/extract-frame.params.time.label': 'Tempo (s)',
  'workflow.guide.aiTask.title': 'Nodo Corvalith API',
  'workflow.outputLowercase': 'Output',
  'workflow.output': 'Output',
  'workflow.deleteSelected': 'Elimina selezionati ({{count}})',
  'workflow.drawMaskNeedInput': "Imposta prima l'immagine di input",
  'workflow.extractFrame.needVideo': 'Collega o carica un video, poi scorri l’anteprima per scegliere un fotogramma.',
  'workflow.paintNode.useResultAsCanvas': 'Usa come tela',
  'workflow.runAll': 'Esegui tutto',
  'workflow.collapseAll': 'Comprimi Tutto',
  'workflow.expandAll': 'Espandi Tutto',
  'workflow.nameYourWorkflowPlaceholder': 'Es: Pipeline Immagini Prodotto',
  'workflow.nodeCategory.input': 'Input',
  'workflow.nodeCategory.output': 'Output',
  'workflow.nodeDefs.input/media-upload.inputs.media.label': 'Media',
  'workflow.paintNode.expandSettings': 'Canvas',
  'workflow.promptOptimizer.prompt': 'Prompt',
  'workflow.selectNodeHint': 'Select a node to configure its parameters',
  'workflow.modelSyncDesktopOnly': 'Model sync is available in the Corvalith Desktop app.',
  'workflow.selectMode': 'Select (V)',
  'workflow.handMode': 'Hand (H)',
  'workflow.interactionSelect': 'Select',
  'workflow.interactionHand': 'Hand',
  'workflow.segmentPointPicker.encoding': 'Analyzing image...',
  'workflow.segmentPointPicker.waitingEncode': 'Preparing...',
  'workflow.segmentPointPicker.decoding': 'Updating mask...',
  'workflow.nodeDefs.ai-task/run.label': 'Corvalith API',
  'workflow.mediaUpload.urlShortPlaceholder': 'URL...',
};

// The two Z-Image tips that write the typographic apostrophe; every other text outside the
// workflow editor writes the straight one.
const CURLY_APOSTROPHE_OUTSIDE_WORKFLOW: readonly string[] = ['zImage.tips.linuxCpuOnly', 'zImage.tips.slowWithoutMetal'];

// The workflow texts that write the typographic apostrophe; the others write the straight one.
const CURLY_APOSTROPHE_IN_WORKFLOW: readonly string[] = [
  'workflow.extractFrame.needVideo',
  'workflow.extractFrame.videoHint',
  'workflow.nodeDefs.free-tool/paint.hint',
  'workflow.nodeDefs.free-tool/extract-frame.hint',
  'workflow.paintNode.openEditorHint',
  'workflow.paintNode.editorDescription',
  'workflow.paintNode.repaintScopeRegionHint',
  'workflow.paintNode.repaintScopeFullHint',
  'workflow.paintNode.repaintPromptRegionPlaceholder',
  'workflow.paintNode.repaintPromptFullPlaceholder',
  'workflow.paintNode.expandPromptPlaceholder',
];

// Texts with a count that write the optional endings after a slash or in brackets.
const OPTIONAL_ENDINGS: readonly string[] = [
  'history.bulkDeleteConfirmDesc',
  'history.deletedBulkDesc',
  'history.downloadCompleteDesc',
  'assets.bulkFavoriteDesc',
  'freeTools.faceEnhancer.facesFound',
  'freeTools.faceEnhancer.facesEnhanced',
];

// The eight template texts that say "modello" for a template.
const TEMPLATE_AS_MODELLO: readonly string[] = [
  'templates.browseAll',
  'templates.drawerDesc',
  'templates.createTemplate',
  'templates.createTemplateDesc',
  'templates.editTemplate',
  'templates.editTemplateDesc',
  'templates.descriptionPlaceholder',
  'templates.importDesc',
];

// History texts that call an entry a prediction ("previsione").
const PREDICTION_TEXTS: readonly string[] = [
  'history.deleteConfirmTitle',
  'history.bulkDeleteConfirmTitle',
  'history.deleted',
  'history.deletedBulk',
  'history.deletedBulkDesc',
  'history.deleteFailed',
];

// The two tool progress words that say "Scaricamento"; the others say "Download".
const SCARICAMENTO: readonly string[] = ['freeTools.faceEnhancer.downloading', 'freeTools.progress.downloading'];

// The five texts near the end of the image-edit node that call the canvas "tela".
const TELA: readonly string[] = [
  'workflow.paintNode.enhanceHint',
  'workflow.paintNode.faceEnhanceHint',
  'workflow.paintNode.useResultAsCanvas',
  'workflow.paintNode.resetCanvas',
  'workflow.paintNode.resultAsCanvasHint',
];

// Italian writes labels in sentence case. A capital inside a text marks a name: a section
// (Strumenti Gratuiti, I Miei Asset, the Asset section, Impostazioni), a button that a text
// quotes, a folder, the product and platform names. The texts fixed word for word and those kept
// in English keep the capitals they have; so do the converter texts that stay in English and the
// tools' pick buttons, which follow the image enhancer's fixed "Seleziona Immagine".
const CAPITAL_INSIDE_A_LABEL =
  /(?<![.?!:]) (?!(?:Corvalith|Desktop|Mobile|Linux|Windows|Apple|Silicon|Metal|Vulkan|GitHub|Mac|Playground|Workflow|Z-Image|LoRA|LaMa|WebM|WebP)\b)\p{Lu}\p{Ll}/u;
const NAMES_INSIDE_A_TEXT: readonly string[] = [
  'welcome.tryFreeTools',
  'welcome.features.freeTools.title',
  'welcome.features.assets.title',
  'assets.title',
  'assets.sourceFreeTools',
  'freeTools.title',
  'settings.cache.aiModelsDesc',
  'settings.assets.autoSaveDesc',
  'playground.savedToAssets',
  'playground.saveToAssets',
  'playground.batch.saveAllToAssets',
  'assets.noAssetsDesc',
  'apiKeyRequired.goToSettings',
  'playground.configureAndRun',
  'freeTools.imageEraser.hint',
  'settings.updates.channelChangedDesc',
  'settings.updates.findInDownloads',
  'history.saveTemplate.button',
];
const PICK_BUTTONS: readonly string[] = [
  'freeTools.videoEnhancer.selectVideo',
  'freeTools.backgroundRemover.selectImage',
  'freeTools.imageEraser.selectImage',
  'freeTools.segmentAnything.selectImage',
  'freeTools.imageConverter.selectImages',
];

export const rules: LanguageRules = {
  // Every English key but the 80 that most catalogues lack.
  leaves: LEAVES_WITHOUT_80,
  lacking: LACKING_80,
  // The history page's bulk-delete text is the bare verb, without its count.
  placeholderOmissions: WITHOUT_COUNT,
  // Texts with two or more placeholders keep them in the English order.
  placeholdersInEnglishOrder: true,
  sameAsEnglish: SAME_AS_ENGLISH,
  // Every other text is Italian, never the English text left behind.
  othersDifferFromEnglish: true,
  quoted: QUOTED,
  script: LATIN_SCRIPT,
  typography: [
    // Ellipsis: three full stops, never the single character; the save dialog's name field has none.
    { rule: 'three full stops, never the ellipsis character', keys: /./, mustNotMatch: /…|\.{4}/ },
    { rule: 'the template name field carries no ellipsis', keys: /^history\.saveTemplate\.namePlaceholder$/, mustNotMatch: /\.\.\./ },
    { rule: 'four progress words of the conversion core end with three full stops', keys: /^freeTools\.ffmpeg\.(?!loading$)/, mustMatch: /\p{L}\.\.\.$/u },
    { rule: 'the core loading word drops the name FFmpeg', keys: /^freeTools\.ffmpeg\.loading$/, mustNotMatch: /FFmpeg|\.\.\./ },
    // Quotation: straight double quotes only, around an inserted name.
    { rule: 'straight double quotes only', keys: /./, mustNotMatch: /[“”„«»]/ },
    { rule: 'an inserted name stands between straight double quotes', keys: /./, when: /\{\{name\}\}/, mustMatch: /"\{\{name\}\}"/ },
    // Apostrophe: straight in every elision, typographic in a few named texts.
    { rule: 'the straight apostrophe', except: CURLY_APOSTROPHE_OUTSIDE_WORKFLOW, mustNotMatch: /’/ },
    { rule: 'the two Z-Image tips write the typographic apostrophe', keys: onlyKeys(CURLY_APOSTROPHE_OUTSIDE_WORKFLOW), mustMatch: /’/, mustNotMatch: /'/ },
    { rule: 'these workflow texts write the typographic apostrophe', keys: onlyKeys(CURLY_APOSTROPHE_IN_WORKFLOW), mustMatch: /’/, mustNotMatch: /'/ },
    { rule: 'the other workflow texts write the straight apostrophe', keys: WORKFLOW, except: CURLY_APOSTROPHE_IN_WORKFLOW, mustNotMatch: /’/ },
    // Dashes: a spaced em dash in the favourites hint, an unspaced one in the two Z-Image tips,
    // a spaced hyphen in the free-tools card and the About lines, a colon in the Z-Image card.
    favouritesHintEmDash('the favourites hint takes a spaced em dash'),
    zImageTipsEmDash('the Z-Image tips take an unspaced em dash', /\p{L}—\p{L}/u),
    { rule: 'no em dash in other screen texts', except: EM_DASH_TEXTS, mustNotMatch: /—/ },
    spacedHyphen('a spaced hyphen in the free-tools card and the About lines', HYPHENATED_DESCRIPTIONS),
    { rule: 'the Z-Image card takes a colon, not a hyphen', keys: /^welcome\.features\.zImage\.description$/, mustMatch: /: /, mustNotMatch: / - / },
    // Numbers: a decimal comma in the model sizes, the unit and percent sign straight after the
    // number, the tilde straight before it, "4x" for the scale, the trimmer's time notation.
    { rule: 'the model sizes carry a tilde, a decimal comma and GB', keys: /^zImage\.models\.[^.]+\.description$/, mustMatch: /~\d+(?:,\d)?GB$/ },
    { rule: 'a decimal comma, not a point', keys: /./, mustNotMatch: /\d\.\d+\s?(?:GB|MB)/ },
    { rule: 'no blank before a unit or the percent sign', keys: /./, mustNotMatch: /(?:\d|\}\})\s(?:%|KB|MB|GB)/ },
    NO_BLANK_AFTER_THE_TILDE,
    { rule: 'the scale factor is 4x', keys: /^freeTools\.(?:video|image)Enhancer\.description$/, mustMatch: /4x/ },
    { rule: 'the time format keeps m:ss.d', keys: /^freeTools\.mediaTrimmer\.timeFormat$/, mustMatch: /m:ss\.d/ },
    // Plurals: no plural forms; optional endings after a slash or in brackets; loan nouns unchanged.
    { rule: 'optional plural endings after a slash or in brackets', keys: onlyKeys(OPTIONAL_ENDINGS), mustMatch: /\p{L}(?:\/[aeio]\b|\([aeio]\))/u },
    { rule: 'loan nouns take no plural ending', mustNotMatch: /\b(?:templates|assets|outputs|inputs|prompts|seeds|tags|downloads|frames|pipelines|builds|codecs|encoders)\b/i },
    // One line each, no bullets or markup, "&" written as "e".
    { rule: 'no line break, bullet or markup', mustNotMatch: /[\n•<>]/ },
    { rule: 'no ampersand', keys: /./, mustNotMatch: /&/ },
    // Sentence case, but for names.
    {
      rule: 'labels in sentence case, capitals only for names',
      mustNotMatch: CAPITAL_INSIDE_A_LABEL,
      except: [...Object.keys(QUOTED), ...SAME_AS_ENGLISH, ...NAMES_INSIDE_A_TEXT, ...PICK_BUTTONS, ...CONVERTER_KEYS_IN_ENGLISH],
    },
    // The key notice runs on into the Free Tools link, a plural section name.
    { rule: 'the key notice leads into the link with "agli"', keys: /^apiKeyRequired\.orGoTo$/, mustMatch: / agli$/ },
    // Cross-references name the labels as they read.
    { rule: 'the run hint names Esegui', keys: /^playground\.configureAndRun$/, mustMatch: /Esegui/ },
    { rule: 'the eraser hint names "Rimuovi Oggetti"', keys: /^freeTools\.imageEraser\.hint$/, mustMatch: /"Rimuovi Oggetti"/ },
    { rule: 'the channel notice names "Controlla Aggiornamenti"', keys: /^settings\.updates\.channelChangedDesc$/, mustMatch: /"Controlla Aggiornamenti"/ },
    { rule: 'these texts name Impostazioni', keys: /^(?:assets\.noAssetsDesc|apiKeyRequired\.defaultDesc)$/, mustMatch: /Impostazioni/ },
    { rule: 'the cache models hint names Strumenti Gratuiti', keys: /^settings\.cache\.aiModelsDesc$/, mustMatch: /Strumenti Gratuiti/ },
    { rule: 'the auto-saved notice names I Miei Asset', keys: /^playground\.autoSavedDesc$/, mustMatch: /negli I Miei Asset$/ },
    // Terms: template, except the eight "modello" texts; previsione for predictions; asset, except
    // the right panel's "Le mie risorse"; the product word after its noun.
    { rule: 'these template texts say modello', keys: onlyKeys(TEMPLATE_AS_MODELLO), mustMatch: /modell[oi]/, mustNotMatch: /template/i },
    { rule: 'a template is a template elsewhere in the templates page', keys: /^templates\./, except: [...TEMPLATE_AS_MODELLO, 'templates.mergeDesc'], mustNotMatch: /modell[oi]\b/ },
    { rule: 'a history entry is a previsione', keys: onlyKeys(PREDICTION_TEXTS), mustMatch: /[pP]revision[ei]/ },
    { rule: 'risorse only in the right panel', except: ['playground.rightPanel.assets'], mustNotMatch: /[rR]isors/ },
    { rule: 'the product word follows its noun', mustNotMatch: /Corvalith (?:API|chiave)/ },
    { rule: 'the edition names stay Desktop and Mobile', keys: /^(?:settings\.(?:description|mobileDescription|about\.(?:description|mobileDescription))|zImage\.errors\.desktopRequired)$/, mustMatch: /Corvalith (?:Desktop|Mobile)\b/ },
    { rule: 'two progress words say Scaricamento', keys: onlyKeys(SCARICAMENTO), mustMatch: /^Scaricamento/ },
    { rule: 'the other tool texts say Download, not Scaricamento', keys: /^(?:freeTools|zImage|settings)\./, except: SCARICAMENTO, mustNotMatch: /Scaricamento/ },
    { rule: 'the cache entries of the conversion core put Core first', keys: /^settings\.cache\.models\.ffmpeg(?:Core|Wasm)$/, mustMatch: /^Core FFmpeg \((?:JS|WASM)\)$/ },
    // The converters claim only what the tools write (audio MP3 and WAV, images JPG, PNG and WebP,
    // video WebM or MP4); the two input lists name what the tools read (the video converter reads
    // any video file the device plays).
    ...converterFormatRules({
      verb: 'handle',
      notHandled: [...FORMATS_NO_CONVERTER_HANDLES, 'MKV', 'BMP'],
      audioTexts: ['description', 'supportedFormats', 'invalidFile'],
    }),
    { rule: 'the input lists claim no audio format', keys: onlyKeys(INPUT_FORMAT_LISTS), mustNotMatch: /\b(?:AAC|FLAC|M4A|OGG)\b/ },
    { rule: 'arrows only in the format texts', except: ['freeTools.imageConverter.supportedFormats', 'freeTools.audioConverter.supportedFormats'], mustNotMatch: /[→↔]/ },
    // The workflow editor's own words and signs.
    WORKFLOW_NAME_IN_STRAIGHT_QUOTES,
    previewHint('the preview hint keeps the arrows and ends with (current/total)', PREVIEW_ARROWS_AND_POSITION),
    { rule: 'the model list hint names "Aggiorna modelli"', keys: /^workflow\.modelSelector\.noModelsLoaded$/, mustMatch: /"Aggiorna modelli"/ },
    { rule: 'the auto-on-run hints name Esegui', keys: /^workflow\.(?:textInput|promptOptimizer)\.autoOnRunTitle$/, mustMatch: /Esegui/ },
    { rule: 'the run step names "Run" and the Monitor di esecuzione', keys: /^workflow\.guide\.run\.desc$/, mustMatch: allOf(/"Run"/, /Monitor di esecuzione/, /×1[\s\S]*×99/) },
    { rule: 'the group step names "Modifica sottografo"', keys: /^workflow\.guide\.group\.desc$/, mustMatch: /"Modifica sottografo"/ },
    HTTP_STEP_KEEPS_ITS_NAMES,
    { rule: 'the Concat step keeps the node, port and example names', keys: /^workflow\.guide\.concat\.desc$/, mustMatch: allOf(...CONCAT_STEP_NAMES, /\[Upload A\]/, /\[Task AI\]\.images/) },
    { rule: 'the Concat hint shows immagini → immagini[]', keys: /^workflow\.nodeDefs\.processing\/concat\.hint$/, mustMatch: /\(es\. immagini → immagini\[\]\)/ },
    { rule: 'the palette step names Modello AI, Corvalith AI and 12 tools', keys: /^workflow\.guide\.nodePalette\.desc$/, mustMatch: allOf(/Modello AI/, /Corvalith AI/, /12 strumenti/) },
    EDITOR_NAMED_WORKFLOW,
    { rule: 'the welcome step drops the dash', keys: /^workflow\.guide\.welcome\.desc$/, mustNotMatch: /[—–]/ },
    MORE_MENU_SYMBOL,
    { rule: 'the canvas step keeps the shortcuts', keys: /^workflow\.guide\.canvas\.desc$/, mustMatch: allOf(/Ctrl\+Z/, /Ctrl\+Y/, /Ctrl\+C\/V/, /Delete/) },
    IMAGE_ENHANCER_FACTORS,
    POINT_RANGE,
    { rule: 'AI is IA only in the API node hint', keys: WORKFLOW, except: ['workflow.nodeDefs.ai-task/run.hint'], mustNotMatch: /\bIA\b/ },
    { rule: 'the API node hint writes IA', keys: /^workflow\.nodeDefs\.ai-task\/run\.hint$/, mustMatch: /\bIA\b/ },
    { rule: 'the canvas is tela in five image-edit texts', keys: onlyKeys(TELA), mustMatch: /\btela\b/ },
    { rule: 'the canvas is canvas elsewhere', keys: WORKFLOW, except: TELA, mustNotMatch: /\btela\b/ },
    beginsInLowerCase('these workflow texts stay lower-case', WORKFLOW_LOWER_CASE_LABELS),
    beginsWithCapital('these workflow texts begin with a capital letter', WORKFLOW_CAPITALISED_LABELS),
    SHORTCUT_LETTERS,
    { rule: 'etc. is ecc.', keys: WORKFLOW, mustNotMatch: /\betc\b/ },
    { rule: 'the selected function is named after a colon, whatever its gender', keys: /^workflow\.paintNode\.functionSelected$/, mustMatch: /^Funzione selezionata: \{\{mode\}\}$/ },
  ],
};
