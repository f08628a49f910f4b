import type { LanguageRules } from '../languageRules';
import {
  CACHE_CLEAR_CONFIRMATIONS,
  CONCAT_AND_RUN_WORDS,
  DELETE_CONFIRMATIONS,
  FORMAT_WORDS,
  HISTORY_DELETE_CONFIRMATIONS,
  LACKING_80,
  LEAVES_WITHOUT_80,
  LOCAL_MODEL_WORDS,
  NAME_TEXTS_OUTSIDE_WORKFLOW,
  NOTATION_WORDS,
  PRODUCT_WORDS,
  SHORTCUT_KEY_WORDS,
  TEMPLATE_DELETE_CONFIRMATIONS,
  TOOL_MODEL_WORDS,
  WITHOUT_COUNT,
  WORKFLOW_NAMES_AND_FORMATS,
  WORKFLOW_PROTOCOL_WORDS,
  Z_IMAGE_NAME,
} from './shared';
import {
  allOf,
  AUDIO_FORMATS_WITH_TWO_WAY_ARROW,
  BULLETS_ONLY_IN_WORKFLOW,
  converterFormatRules,
  editionNamesStay,
  favouritesHintEmDash,
  FORMATS_NO_CONVERTER_HANDLES,
  latinWordNotAmong,
  modelSizesInGb,
  namesInStraightQuotes,
  NO_BLANK_AFTER_THE_TILDE,
  NO_BLANK_BEFORE_A_UNIT,
  NO_ELLIPSIS_IN_PHASE_LABELS,
  onlyKeys,
  PREVIEW_POSITION,
  previewHint,
  skippedPhraseBegins,
  STRAIGHT_DOUBLE_QUOTES_ONLY,
  TWO_WAY_ARROW_ONLY_IN_THE_AUDIO_FORMATS,
  WORKFLOW,
  WORKFLOW_NAME_IN_STRAIGHT_QUOTES,
} from './sharedRules';

// Devanagari letters (the danda and the digits do not count as letters here).
const DEVANAGARI = /\p{Script=Devanagari}/u;

// Texts that read exactly as English: the JSON asset type and the Z-Image name; in the workflow
// editor the API node's label, the URL ports and placeholders and the fixed file formats.
const SAME_AS_ENGLISH: readonly string[] = [
  'assets.types.json',
  ...Z_IMAGE_NAME,
  ...WORKFLOW_NAMES_AND_FORMATS,
];

// Words in Latin letters outside the workflow editor: the product word and its editions, the
// playground's name in one history text, abbreviations, model, library and platform names,
// file formats, units, the time notation and the sort orders.
const LATIN_WORDS: readonly string[] = [
  ...PRODUCT_WORDS,
  'Playground',
  'AI', 'API', 'URL', 'ID', 'JSON', 'APK', 'Download', 'GitHub', 'Z-Image', 'LoRA',
  ...TOOL_MODEL_WORDS,
  ...LOCAL_MODEL_WORDS,
  'Apple', 'Silicon', 'Linux', 'Windows', 'ARM', 'CPU', 'GPU', 'Vulkan', 'Metal',
  ...FORMAT_WORDS,
  'OGG', 'x', 'MB', 'GB', 'HD',
  ...NOTATION_WORDS,
];

// The tips of the local image generator, which no screen shows, keep a few English words.
const Z_IMAGE_TIPS = ['linuxCpuOnly', 'slowWithoutMetal'].map((k) => `zImage.tips.${k}`);

// Words the workflow-editor texts write in Latin letters: the product word, the editor's own
// name in the tour, abbreviations, protocols, formats, keys, and in the tour the names of nodes,
// ports, fields, buttons, tools and the shortcut actions.
const WORKFLOW_LATIN = [
  ...WORKFLOW_PROTOCOL_WORDS,
  'Desktop', 'ID', 'https', 'D', 'X',
  ...SHORTCUT_KEY_WORDS,
  'A', 'B', 'Workflow', 'workflow',
  ...CONCAT_AND_RUN_WORDS,
  'Response', 'image', 'output', 'prompt', 'body', 'Execution', 'Monitor', 'Fit', 'View', 'Select', 'Hand',
  'Auto', 'Layout', 'undo', 'redo', 'copy-paste',
];

// The tour texts that name the editor itself "Workflow" in Latin letters.
const WORKFLOW_IN_LATIN = ['welcome.title', 'welcome.desc', 'aiTask.desc', 'run.title'].map((k) => `workflow.guide.${k}`);

// Confirmations of actions that cannot be undone, in the history, templates and cache screens.
const IRREVERSIBLE = [...HISTORY_DELETE_CONFIRMATIONS, ...TEMPLATE_DELETE_CONFIRMATIONS, ...CACHE_CLEAR_CONFIRMATIONS];

// Texts that write a loanword without the nukta.
const WITHOUT_NUKTA = [
  'freeTools.downloadSuccess',
  'settings.updates.findInDownloads',
  'settings.cache.clear',
  'settings.cache.cleared',
  'settings.cache.clearedDesc',
  'settings.cache.clearFailed',
  'settings.cache.clearConfirmEmpty',
];

export const rules: LanguageRules = {
  // Every English key but the 80 that most catalogues lack.
  leaves: LEAVES_WITHOUT_80,
  lacking: LACKING_80,

  // Every text keeps the placeholders of English; the history screen's delete button is the bare
  // verb without its count. Hindi word order places them, so two in one text may change places
  // ("{{total}} में से {{selected}}").
  placeholderOmissions: WITHOUT_COUNT,
  placeholdersInEnglishOrder: false,

  sameAsEnglish: SAME_AS_ENGLISH,

  // Texts fixed word for word: the glossary's terms, the texts that name the product, the texts
  // whose meaning the screens rely on, the notices and confirmations given as models, and the
  // workflow editor's labels, placeholders and tour texts.
  quoted: {
    // The product word.
    'settings.description': 'अपना Corvalith Desktop एप्लिकेशन कॉन्फ़िगर करें',
    'settings.mobileDescription': 'अपना Corvalith Mobile एप्लिकेशन कॉन्फ़िगर करें',
    'settings.apiKey.description': 'मॉडल एक्सेस करने के लिए अपनी Corvalith API कुंजी दर्ज करें',
    'settings.balance.description': 'आपका वर्तमान Corvalith खाता शेष',
    'settings.assets.defaultDirectory': 'दस्तावेज़/Corvalith',
    'settings.about.description': 'Corvalith Desktop - AI मॉडल प्लेग्राउंड',
    'settings.about.mobileDescription': 'Corvalith Mobile - AI मॉडल प्लेग्राउंड',
    'settings.about.aboutText': 'Corvalith API के साथ AI मॉडल चलाने के लिए एक ओपन-सोर्स डेस्कटॉप एप्लिकेशन।',
    'settings.about.mobileAboutText': 'Corvalith API के साथ AI मॉडल चलाने के लिए एक ओपन-सोर्स मोबाइल एप्लिकेशन।',
    'assets.apiKeyRequired': 'संपत्तियां देखने के लिए कृपया अपनी Corvalith API कुंजी कॉन्फ़िगर करें।',
    'apiKeyRequired.defaultDesc': 'कृपया सेटिंग्स में अपनी Corvalith API कुंजी कॉन्फ़िगर करें।',
    // The menu entry alone: "और" would read as "and"; the settings button takes का उपयोग.
    'nav.more': 'अधिक',
    'playground.history.useSettings': 'इन सेटिंग्स का उपयोग करें',
    'zImage.errors.desktopRequired':
      'इस सुविधा के लिए डेस्कटॉप ऐप की आवश्यकता है। कृपया Corvalith Desktop डाउनलोड करें या ऑनलाइन संस्करण आज़माएं।',

    // What the tools and the history list do.
    'history.description': 'अपनी हाल की भविष्यवाणियां देखें (पिछले 24 घंटे)',
    'freeTools.videoEnhancer.description': 'AI का उपयोग करके वीडियो को 4x रिज़ॉल्यूशन तक बढ़ाएं',
    'freeTools.imageEnhancer.description': 'AI का उपयोग करके छवियों को एन्हांस करें (4x तक)',
    'freeTools.faceEnhancer.firstTimeDownload': 'पहली बार? मॉडल डाउनलोड होंगे (~350MB)',
    'freeTools.faceEnhancer.modelsInfo': 'YOLO + GFPGAN AI मॉडल का उपयोग करता है',
    'freeTools.audioConverter.invalidFile': 'कृपया MP3 या WAV फ़ाइल चुनें',
    'freeTools.mediaTrimmer.timeFormat': 'प्रारूप: m:ss.d या सेकंड',
    'freeTools.mediaMerger.sameTypeRequired': 'सभी फ़ाइलें एक ही प्रकार की होनी चाहिए (वीडियो या ऑडियो)',
    'freeTools.downloadSuccess': 'डाउनलोड फोल्डर में सहेजा गया',

    // Lead-ins, markers and notices of their own wording.
    'settings.apiKey.getKey': 'यहां से अपनी API कुंजी प्राप्त करें',
    'apiKeyRequired.orGoTo': 'या यहां जाएं',
    'history.hasInputs': 'टेम्पलेट के रूप में सहेजा जा सकता है',
    'history.openInPlayground': 'Playground में खोलें',
    'history.predictionId': 'भविष्यवाणी ID',
    'history.selectionDone': 'हो गया',
    'history.deleteConfirmDesc': 'क्या आप वाकई इस भविष्यवाणी को हटाना चाहते हैं? यह क्रिया पूर्ववत नहीं की जा सकती।',
    'history.deleted': 'भविष्यवाणी हटा दी गई',
    'history.downloadCompleteDesc': '{{count}} फ़ाइल(फ़ाइलें) डाउनलोड की गईं',
    'settings.cache.models.imageEraser': 'छवि इरेज़र (LaMa)',
    'settings.cache.models.backgroundRemover': 'पृष्ठभूमि हटाने वाला',
    'settings.cache.models.samEncoder': 'SAM विज़न एनकोडर',
    'settings.cache.models.samDecoder': 'SAM प्रॉम्प्ट डिकोडर',
    'settings.cache.zImageModels': 'Z-Image मॉडल',
    'settings.cache.zImageAuxiliary': 'Z-Image सहायक फ़ाइलें',
    'settings.cache.zImageBinary': 'Z-Image बाइनरी',
    'settings.updates.findInDownloads':
      'APK Download फोल्डर में सहेजा गया। इंस्टॉल करने के लिए फाइल मैनेजर में {{filename}} खोलें',
    'settings.updates.available': 'संस्करण {{version}} उपलब्ध है!',
    'settings.apiKey.savedDesc': 'आपकी API कुंजी सत्यापित और सफलतापूर्वक सहेजी गई।',
    'settings.apiKey.placeholder': 'अपनी API कुंजी दर्ज करें',
    'settings.about.viewOnGitHub': 'GitHub पर देखें',
    'settings.balance.title': 'खाता शेष',
    'zImage.tips.linuxCpuOnly': 'Linux पर लोकल Z-Image केवल CPU पर चलता है। यह धीमा हो सकता है—steps या image size कम करें।',
    'zImage.models.q4k.description': 'अनुशंसित: अच्छी गुणवत्ता के साथ तेज़ इन्फरेंस, ~2.5GB',
    'common.downloadFailed': 'डाउनलोड विफल। कृपया अपना नेटवर्क कनेक्शन जांचें।',
    'common.loading': 'लोड हो रहा है...',
    'common.save': 'सहेजें',
    'common.delete': 'हटाएं',
    'common.run': 'चलाएं',
    'common.open': 'खोलें',
    'common.cancel': 'रद्द करें',
    'common.download': 'डाउनलोड करें',
    'common.upload': 'अपलोड करें',
    'common.copy': 'कॉपी करें',
    'common.import': 'आयात करें',
    'common.export': 'निर्यात करें',
    'common.done': 'पूर्ण',
    'common.error': 'त्रुटि',
    'common.success': 'सफलता',
    'common.settings': 'सेटिंग्स',
    'playground.capture.record': 'रिकॉर्ड',
    'freeTools.faceSwapper.download': 'डाउनलोड',
    'freeTools.imageEraser.download': 'डाउनलोड',
    'freeTools.imageEnhancer.enhance': 'एन्हांस करें',
    'playground.generating': 'जनरेट हो रहा है...',
    'freeTools.faceEnhancer.downloading': 'मॉडल डाउनलोड हो रहे हैं...',
    'playground.templateSaved': 'टेम्पलेट सहेजा गया',
    'playground.saveFailed': 'आउटपुट सहेजने में विफल',
    'templates.noTemplates': 'अभी तक कोई टेम्पलेट नहीं',
    'models.noResults': 'कोई मॉडल नहीं मिला',
    'playground.saveTemplateDesc': '{{model}} के लिए वर्तमान कॉन्फ़िगरेशन सहेजें',
    'templates.exportedOn': '{{date}} को निर्यात किया गया',
    'playground.capture.maskEditor.title': 'मास्क एडिटर',
    'freeTools.faceEnhancer.facesEnhanced': '{{count}} चेहरे बेहतर किए गए',
    'templates.deletedCount': '{{count}} टेम्पलेट हटाए गए',
    'templates.skippedCount': ', {{count}} छोड़े गए (डुप्लिकेट)',
    'freeTools.videoEnhancer.eta': '~{{time}} शेष',
    'freeTools.imageEnhancer.eta': '~{{time}} शेष',
    'playground.batch.enable': 'बैच मोड सक्षम करें',
    'playground.optimizer.title': 'प्रॉम्प्ट ऑप्टिमाइज़ करें',
    'playground.optimizer.perRun': 'रन',
    'playground.explore.searchPlaceholder': 'मॉडल, LoRA और स्टाइल खोजें...',
    'playground.copyUrl': 'URL कॉपी करें',
    'models.addToFavorites': 'पसंदीदा में जोड़ें',
    'models.removeFromFavorites': 'पसंदीदा से हटाएं',
    'assets.sort.nameAZ': 'नाम (A-Z)',
    'assets.sort.nameZA': 'नाम (Z-A)',
    'assets.types.image': 'छवि',
    'assets.typesPlural.image': 'छवियां',
    'assets.empty': 'अभी तक कोई चित्र नहीं',

    // The glossary: places, things and tools.
    'nav.models': 'मॉडल',
    'nav.featuredModels': 'चुनिंदा मॉडल',
    'playground.rightPanel.featuredModels': 'विशेष मॉडल',
    'nav.playground': 'प्लेग्राउंड',
    'nav.templates': 'टेम्पलेट',
    'nav.history': 'इतिहास',
    'nav.assets': 'मेरी संपत्तियां',
    'playground.rightPanel.assets': 'मेरी संपत्ति',
    'nav.freeTools': 'मुफ्त उपकरण',
    'nav.settings': 'सेटिंग्स',
    'nav.workflow': 'वर्कफ़्लो',
    'settings.apiKey.title': 'API कुंजी',
    'playground.output': 'आउटपुट',
    'playground.input': 'इनपुट',
    'playground.run': 'चलाएं',
    'playground.batch.title': 'बैच',
    'playground.randomSeed': 'रैंडम सीड जनरेट करें',
    'settings.cache.title': 'कैश',
    'freeTools.backgroundRemover.title': 'बैकग्राउंड रिमूवर',
    'freeTools.backgroundRemover.remove': 'बैकग्राउंड हटाएं',
    'freeTools.backgroundRemover.outputBackground': 'पृष्ठभूमि',
    'freeTools.backgroundRemover.outputForeground': 'अग्रभूमि',
    'freeTools.backgroundRemover.outputMask': 'मास्क',
    'freeTools.videoConverter.title': 'वीडियो कन्वर्टर',
    'freeTools.videoConverter.converting': 'कन्वर्ट हो रहा है...',
    'freeTools.videoConverter.converted': 'परिवर्तित',
    'freeTools.mediaTrimmer.title': 'मीडिया ट्रिमर',
    'freeTools.mediaMerger.title': 'मीडिया मर्जर',
    'freeTools.faceEnhancer.title': 'फेस एन्हांसर',
    'freeTools.segmentAnything.title': 'कुछ भी सेगमेंट करें',
    'freeTools.imageEraser.title': 'इमेज इरेज़र',
    'models.favorites': 'पसंदीदा',
    'playground.batch.preview': 'पूर्वावलोकन',
    'playground.priceUnavailable': 'मूल्य उपलब्ध नहीं',
    'models.price': 'कीमत',
    'freeTools.videoEnhancer.original': 'मूल',
    'freeTools.imageEraser.result': 'परिणाम',
    'freeTools.videoEnhancer.modelFast': 'तेज़',
    'freeTools.videoEnhancer.modelBalanced': 'संतुलित',
    'freeTools.videoEnhancer.modelQuality': 'गुणवत्ता',

    // Workflow editor: counts and fields, names, labels and the tour.
    'workflow.deleteSelected': 'चयनित हटाएं ({{count}})',
    'workflow.previewNavHint': 'छवियों में नेविगेट करने के लिए ← / → का उपयोग करें ({{current}}/{{total}})',
    'workflow.enterField': '{{field}} दर्ज करें...',
    'workflow.paintNode.functionSelected': '{{mode}} चयनित',
    'workflow.promptOptimizer.quickOptimizeTitle': 'त्वरित अनुकूलन ({{mode}})',
    'workflow.guide.aiTask.title': 'Corvalith API नोड',
    'workflow.guide.welcome.title': 'Workflow में आपका स्वागत है',
    'workflow.nodeCategory.ai-task': 'AI कार्य',
    'workflow.nodeCategory.free-tool': 'मुफ्त उपकरण',
    'workflow.estimated': 'अनुमानित लागत',
    'workflow.output': 'आउटपुट',
    'workflow.outputLowercase': 'आउटपुट',
    'workflow.refreshModels': 'मॉडल रिफ्रेश करें',
    'workflow.saving': 'सहेजा जा रहा है...',
    'workflow.mediaUpload.uploading': 'अपलोड हो रहा है...',
    'workflow.modelSelector.loadingModels': 'मॉडल लोड हो रहे हैं...',
    'workflow.saved': 'सहेजा गया',
    'workflow.importFailed': 'आयात विफल',
    'workflow.mediaUpload.uploadFailed': 'अपलोड विफल',
    'workflow.import': 'आयात करें',
    'workflow.export': 'निर्यात करें',
    'workflow.overwrite': 'ओवरराइट करें',
    'workflow.paste': 'पेस्ट करें',
    'workflow.save': 'सहेजें',
    'workflow.run': 'चलाएं',
    'workflow.delete': 'हटाएं',
    'workflow.open': 'खोलें',
    'workflow.nodeDefs.trigger/directory.label': 'डायरेक्टरी ट्रिगर',
    'workflow.nodeDefs.trigger/http.label': 'HTTP ट्रिगर',
    'workflow.nodeDefs.output/http-response.label': 'HTTP प्रतिक्रिया',
    'workflow.nodeDefs.control/iterator.label': 'ग्रुप',
    'workflow.nodeDefs.output/preview.params.forceType.options.3d': '3D मॉडल',
    'workflow.nodeDefs.free-tool/image-enhancer.label': 'छवि एन्हांसर',
    'workflow.nodeDefs.free-tool/face-swapper.label': 'चेहरा स्वैपर',
    'workflow.nodeDefs.free-tool/image-eraser.label': 'छवि इरेज़र',
    'workflow.nodeDefs.free-tool/video-converter.label': 'वीडियो कन्वर्टर',
    'workflow.nodeDefs.free-tool/media-trimmer.label': 'मीडिया ट्रिमर',
    'workflow.nodeDefs.free-tool/media-merger.label': 'मीडिया मर्जर',
    'workflow.nodeDefs.free-tool/background-remover.label': 'पृष्ठभूमि हटाने वाला',
    'workflow.nodeDefs.free-tool/extract-frame.label': 'फ्रेम निकालें',
    'workflow.nodeDefs.free-tool/segment-anything.label': 'कुछ भी विभाजित करें',
    'workflow.nodeDefs.processing/concat.label': 'जोड़ें',
    'workflow.nodeDefs.processing/select.label': 'चुनें',
    'workflow.nodeDefs.output/preview.label': 'पूर्वावलोकन',
    'workflow.nodeDefs.output/file.label': 'फ़ाइल निर्यात',
    'workflow.nodeDefs.free-tool/paint.label': 'छवि संपादन',
    'workflow.nodeDefs.free-tool/extract-frame.params.time.label': 'समय (से.)',
    'workflow.guide.concat.title': 'Concat नोड',
    'workflow.guide.directoryTrigger.title': 'डायरेक्टरी ट्रिगर',
  },

  // Every text but those kept in English holds Devanagari letters.
  script: { letter: DEVANAGARI },

  // Latin letters outside the workflow editor only for the listed terms; the tips of the local
  // image generator keep a few English words.
  latinWords: { allowed: LATIN_WORDS, except: Z_IMAGE_TIPS },

  typography: [
    // Sentences end with the danda, never with a Latin full stop; it follows the word directly
    // and a blank follows it inside a text.
    { rule: 'no Latin full stop ending a sentence', keys: /./, except: ['workflow.nodeDefs.free-tool/extract-frame.params.time.label', 'workflow.guide.concat.desc'], mustNotMatch: /(?<![.\d])\.(?![.\w\]])/ },
    { rule: 'the numbered steps keep their full stop, no other sentence ends with one', keys: /^workflow\.guide\.concat\.desc$/, mustNotMatch: /(?<![.\d]|^|\n\d)\.(?![.\w\]])/ },
    { rule: 'seconds are abbreviated से.', keys: /^workflow\.nodeDefs\.free-tool\/extract-frame\.params\.time\.label$/, mustMatch: /\(से\.\)/ },
    { rule: 'no blank before the danda', keys: /./, mustNotMatch: /\s।/ },
    { rule: 'a blank or a line break after a danda inside a text', keys: /./, mustNotMatch: /।(?![ \n]|$)/ },
    { rule: 'no double danda', keys: /./, mustNotMatch: /॥/ },
    { rule: 'a text whose English twin ends with a full stop ends with the danda', keys: /^(?:common\.downloadFailed|history\.(?:deleteConfirmDesc|bulkDeleteConfirmDesc|notAvailableDesc)|settings\.apiKey\.(?:savedDesc|errorDesc|clearedDesc)|workflow\.(?:deleteConfirm|freeToolModelHint|nameExists|modelSelector\.noModelsLoaded))$/, mustMatch: /।$/ },
    // Question and exclamation marks follow the last word without a blank.
    { rule: 'no blank before a question or exclamation mark', keys: /./, mustNotMatch: /\s[?!]/ },
    // Ellipses are three full stops, straight after the word.
    { rule: 'three full stops, never two or four', keys: /./, mustNotMatch: /(?<!\.)\.\.(?!\.)|\.{4,}|…/ },
    { rule: 'no blank before the ellipsis', keys: /./, mustNotMatch: /\s\.\.\./ },
    NO_ELLIPSIS_IN_PHASE_LABELS,
    // Straight double quotes around inserted names and quoted labels, never curly ones.
    STRAIGHT_DOUBLE_QUOTES_ONLY,
    namesInStraightQuotes(NAME_TEXTS_OUTSIDE_WORKFLOW),
    { rule: 'a notice opens with the quoted name', keys: /^(?:playground\.loadedTemplate|templates\.(?:renamedTo|exported|deleted))$/, mustMatch: /^"\{\{name\}\}"/ },
    { rule: 'the channel notice quotes the update button', keys: /^settings\.updates\.channelChangedDesc$/, mustMatch: /"अपडेट जांचें"/ },
    WORKFLOW_NAME_IN_STRAIGHT_QUOTES,
    { rule: 'the overwrite question opens with the name', keys: /^workflow\.overwriteConfirm$/, mustMatch: /^"\{\{name\}\}".*क्या आप इसे ओवरराइट करना चाहते हैं\?$/ },
    // Digits: Western only; approximate values keep the tilde, units follow without a blank.
    { rule: 'no Devanagari digits', keys: /./, mustNotMatch: /[०-९]/ },
    NO_BLANK_AFTER_THE_TILDE,
    NO_BLANK_BEFORE_A_UNIT,
    modelSizesInGb('.'),
    // Address: the polite आप, never the familiar forms.
    { rule: 'the polite address only', keys: /./, mustNotMatch: /(?<![\p{L}\p{M}])(?:तुम|तू|तुम्हारा|तुम्हारी|तुम्हारे|तेरा|तेरी|तेरे)(?![\p{L}\p{M}])/u },
    // Confirmations of irreversible actions: the question and the closing sentence.
    { rule: 'a confirmation asks with क्या आप वाकई ... चाहते हैं?', keys: onlyKeys([...DELETE_CONFIRMATIONS, 'playground.capture.removeFileConfirm', 'workflow.deleteConfirm']), mustMatch: /^क्या आप वाकई .* चाहते हैं\?/ },
    { rule: 'an irreversible action closes with यह क्रिया पूर्ववत नहीं की जा सकती।', keys: onlyKeys(IRREVERSIBLE), mustMatch: /यह क्रिया पूर्ववत नहीं की जा सकती।$/ },
    { rule: 'the workflow deletion closes with इसे पूर्ववत नहीं किया जा सकता।', keys: /^workflow\.deleteConfirm$/, mustMatch: /इसे पूर्ववत नहीं किया जा सकता।$/ },
    // Plurals: one form for every count; four history texts give the plural in parentheses.
    { rule: 'files with the plural in parentheses', keys: /^history\.download(?:Complete|Failed)Desc$/, mustMatch: /\{\{count\}\} फ़ाइल\(फ़ाइलें\)/ },
    { rule: 'predictions with the plural in parentheses', keys: /^history\.(?:bulkDeleteConfirmDesc|deletedBulkDesc)$/, mustMatch: /भविष्यवाणी\(याँ\)/ },
    // The import notice: the skipped phrase comes last and begins with its own comma.
    { rule: 'the import notice ends with the skipped phrase right after the verb', keys: /^templates\.importedCount$/, mustMatch: /गए\{\{skipped\}\}$/ },
    skippedPhraseBegins(),
    // Words around placeholders follow Hindi order: the postposition after its noun.
    { rule: 'the model comes before के लिए', keys: /^playground\.saveTemplateDesc$/, mustMatch: /^\{\{model\}\} के लिए/ },
    { rule: 'the date comes before को', keys: /^templates\.exportedOn$/, mustMatch: /^\{\{date\}\} को/ },
    // Signs: an em dash in the favourites hint; bullets and the multiplication sign only in the
    // workflow editor; outside it no arrow but in the two format texts.
    favouritesHintEmDash('the favourites hint takes an em dash'),
    BULLETS_ONLY_IN_WORKFLOW,
    { rule: 'no arrow outside the image formats', except: ['freeTools.imageConverter.supportedFormats'], mustNotMatch: /→/ },
    TWO_WAY_ARROW_ONLY_IN_THE_AUDIO_FORMATS,
    AUDIO_FORMATS_WITH_TWO_WAY_ARROW,
    { rule: 'the image formats name the outputs after an arrow', keys: /^freeTools\.imageConverter\.supportedFormats$/, mustMatch: /→ JPG\/PNG\/WebP$/ },
    // The converters name only what they take and write.
    ...converterFormatRules({ verb: 'write', notHandled: FORMATS_NO_CONVERTER_HANDLES, audioTexts: ['description', 'invalidFile'] }),
    // Loanwords without the nukta in a few texts, and "मुफ्त" throughout.
    { rule: 'these texts write the loanword without the nukta', keys: onlyKeys(WITHOUT_NUKTA), mustNotMatch: /फ़|फ़/ },
    { rule: 'the merger writes फाइलों without the nukta', keys: /^freeTools\.mediaMerger\.description$/, mustMatch: /फाइलों/ },
    { rule: 'free is मुफ्त without the nukta', keys: /./, mustNotMatch: /मुफ़्त/ },
    // The product's editions stay in Latin letters.
    editionNamesStay(/Corvalith (?!Desktop|Mobile|API|AI|खाता)/),
    { rule: 'no Corvalith in Devanagari', keys: /./, mustNotMatch: /कॉर्वलिथ|कोर्वलिथ|कॉर्वालिथ/ },

    // The workflow editor.
    {
      rule: 'workflow: Latin letters only for the editor\'s own terms',
      keys: WORKFLOW,
      mustNotMatch: latinWordNotAmong(WORKFLOW_LATIN, 'A-Za-z0-9{-'),
      except: SAME_AS_ENGLISH,
    },
    { rule: 'workflow: the tour names the editor Workflow', keys: onlyKeys(WORKFLOW_IN_LATIN), mustMatch: /Workflow/ },
    { rule: 'workflow: Workflow in Latin letters only in four tour texts', keys: WORKFLOW, except: WORKFLOW_IN_LATIN, mustNotMatch: /Workflow/ },
    { rule: 'workflow: workflow in small Latin letters only in the menu step', keys: WORKFLOW, except: ['workflow.guide.moreMenu.desc'], mustNotMatch: /(?<![A-Za-z])workflow/ },
    { rule: 'workflow: the API node step opens with its name', keys: /^workflow\.guide\.aiTask\.desc$/, mustMatch: /^Corvalith API नोड Workflow का मुख्य हिस्सा है/ },
    { rule: 'workflow: the palette step names the Corvalith AI models', keys: /^workflow\.guide\.nodePalette\.desc$/, mustMatch: allOf(/• AI मॉडल — कोई भी Corvalith AI मॉडल चलाएं/, /फ्री टूल्स/, /12/) },
    { rule: 'workflow: the sync notice names Corvalith Desktop', keys: /^workflow\.modelSyncDesktopOnly$/, mustMatch: /Corvalith Desktop/ },
    { rule: 'workflow: the run step names the Run button and the monitor', keys: /^workflow\.guide\.run\.desc$/, mustMatch: allOf(/"Run"/, /Execution Monitor/, /×1/, /×99/) },
    { rule: 'workflow: the tools step names its tools in Latin letters', keys: /^workflow\.guide\.canvasTools\.desc$/, mustMatch: allOf(/Select \/ Hand/, /Auto Layout/, /Fit View/) },
    { rule: 'workflow: the HTTP step names the response node and the JSON body', keys: /^workflow\.guide\.httpTrigger\.desc$/, mustMatch: allOf(/HTTP Response/, /JSON body/) },
    { rule: 'workflow: the group step names the subgraph button in Hindi', keys: /^workflow\.guide\.group\.desc$/, mustMatch: /"सबग्राफ़ एडिट करें"/ },
    { rule: 'workflow: the refresh hint quotes the refresh button', keys: /^workflow\.modelSelector\.noModelsLoaded$/, mustMatch: /"मॉडल रिफ्रेश करें"/ },
    { rule: 'workflow: the example nodes are in Hindi', keys: /^workflow\.guide\.concat\.desc$/, mustMatch: allOf(/\[अपलोड A\]/, /\[AI टास्क\]/) },
    { rule: 'workflow: the upstream feature reads as one sentence', keys: /^workflow\.guide\.aiTask\.features\.upstream$/, mustNotMatch: /—/ },
    { rule: 'workflow: examples open with उदा:', keys: /^workflow\.nameYourWorkflowPlaceholder$/, mustMatch: /^उदा: / },
    { rule: 'workflow: the shortcut letters follow the tool names', keys: /^workflow\.(?:selectMode|handMode)$/, mustMatch: /^\p{Script=Devanagari}[^()]* \((?:V|H)\)$/u },
    previewHint('workflow: the preview hint ends with (current/total)', PREVIEW_POSITION),
    { rule: 'workflow: the field and the mode stand before the verb', keys: /^workflow\.(?:enterField|paintNode\.functionSelected)$/, mustMatch: /^\{\{(?:field|mode)\}\} / },
    { rule: 'workflow: the tour writes image as इमेज', keys: /^workflow\.guide\./, mustNotMatch: /छवि/ },
    { rule: 'workflow: the still picture of the frame node is चित्र', keys: /^workflow\.nodeDefs\.free-tool\/extract-frame\.(?:hint|params\.format\.description)$/, mustMatch: /चित्र/ },
    { rule: 'workflow: preview is प्रीव्यू in three frame texts', keys: /^workflow\.extractFrame\.(?:needVideo|loadFailed|videoHint)$/, mustMatch: /प्रीव्यू/ },
    { rule: 'workflow: preview is पूर्वावलोकन elsewhere', keys: WORKFLOW, except: ['workflow.extractFrame.needVideo', 'workflow.extractFrame.loadFailed', 'workflow.extractFrame.videoHint'], mustNotMatch: /प्रीव्यू/ },
    { rule: 'workflow: an execution is निष्पादन', keys: /^workflow\.(?:noExecutions|perExecutionLimit)$/, mustMatch: /निष्पादन/ },
    { rule: 'workflow: a run is रन', keys: /^workflow\.(?:runCount|showAllRuns|hideRun|promptOptimizer\.perRun)$/, mustMatch: /रन/ },
    { rule: 'workflow: point is बिंदु in the picker button and the point labels', keys: /^workflow\.(?:pickPoints|nodeDefs\.free-tool\/segment-anything\.params\.point[XY]\.label)$/, mustMatch: /बिंदु/ },
    { rule: 'workflow: point is पॉइंट in the picker title, the points label and the descriptions', keys: /^workflow\.(?:segmentPointPicker\.title|pointsLabel|nodeDefs\.free-tool\/segment-anything\.params\.point[XY]\.description)$/, mustMatch: /पॉइंट/ },
    { rule: 'workflow: the unit after the point count is अंक', keys: /^workflow\.segmentPointPicker\.points$/, mustMatch: /^अंक$/ },
    { rule: 'workflow: group is समूह in the import refusal', keys: /^workflow\.importContainsTrigger$/, mustMatch: /समूह/ },
    { rule: 'workflow: free tools are फ्री टूल्स in the palette step and मुफ्त टूल in the direct-tool hint', keys: /^workflow\.paintNode\.directToolHint$/, mustMatch: /मुफ्त टूल/ },
    { rule: 'workflow: local is लोकल in the frame node\'s folder texts', keys: /^workflow\.extractFrame\.(?:saveToLocalFolder|localExportOff)$/, mustMatch: /लोकल/ },
    { rule: 'workflow: directory is डायरेक्टरी in the directory trigger', keys: /^workflow\.(?:nodeDefs\.trigger\/directory\.label|guide\.directoryTrigger\.title)$/, mustMatch: /डायरेक्टरी/ },
  ],
};
