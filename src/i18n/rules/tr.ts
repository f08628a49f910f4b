import type { LanguageRules } from '../languageRules';
import {
  BUSY_TEXTS,
  CONFIRMATION_QUESTIONS,
  CONVERTER_TEXTS_IN_ENGLISH,
  COUNT_TEXTS,
  ELLIPSIS_PLACEHOLDERS,
  FACE_ENHANCER_PHASES,
  HYPHENATED_DESCRIPTIONS,
  KEPT_IN_ENGLISH,
  LACKING_80,
  LEAVES_WITHOUT_80,
  NAME_PLACEHOLDER_TEXTS,
  TOOL_BUSY_TEXTS,
  WITHOUT_COUNT,
  WORKFLOW_LOWER_CASE_LABELS,
  WORKFLOW_SAME_AS_ENGLISH,
} from './shared';
import {
  allOf,
  beginsInLowerCase,
  beginsWithCapital,
  BULLETS_ONLY_IN_WORKFLOW,
  CONCAT_STEP_NAMES,
  converterFormatRules,
  DECIMAL_COMMA_IN_MODEL_SIZES,
  editionNamesStay,
  favouritesHintEmDash,
  fiveSecondJumps,
  FORMATS_NO_CONVERTER_WRITES,
  IMAGE_ENHANCER_FACTORS,
  importNoticeEnds,
  LATIN_SCRIPT,
  modelSizesInGb,
  NO_ARROW_OUTSIDE_WORKFLOW,
  NO_BLANK_AFTER_THE_TILDE,
  onlyKeys,
  POINT_RANGE,
  PREVIEW_ARROWS_AND_POSITION,
  previewHint,
  skippedPhraseBegins,
  spacedHyphen,
  THREE_STOPS_AFTER_THE_WORD,
  tourLineCounts,
  WORKFLOW,
  zImageTipsEmDash,
} from './sharedRules';

// Texts that read exactly as English. On the screens: the kept English texts every later
// catalogue shares (Add, Saving..., the download time-out, the colorizer's cache entry, the
// release-page button, JSON, Z-Image) and three words Turkish spells the same (Model, Video,
// Format).
const SAME_AS_ENGLISH_SCREENS: readonly string[] = [...KEPT_IN_ENGLISH, 'history.model', 'assets.types.video', 'freeTools.videoConverter.format'];

// In the workflow editor: the untranslated hints and tool labels, the three progress texts of
// the point picker, the service node's name, the URL ports and placeholders, the file formats,
// and the words kept in English (Model ID, Model, Format, 3D Model, Video, Optimize).
const SAME_AS_ENGLISH_WORKFLOW: readonly string[] = [
  ...WORKFLOW_SAME_AS_ENGLISH,
  'workflow.modelIdLabel',
  'workflow.nodeDefs.ai-task/run.params.modelId.label',
  'workflow.paintNode.enhanceModel',
  'workflow.paintNode.cutoutModel',
  'workflow.paintNode.backgroundRemoveModel',
  'workflow.nodeDefs.output/file.params.format.label',
  'workflow.nodeDefs.output/preview.params.forceType.options.3d',
  'workflow.nodeDefs.output/preview.params.forceType.options.video',
  'workflow.nodeDefs.free-tool/extract-frame.inputs.input.label',
  'workflow.promptOptimizer.modeOptions.video',
  'workflow.promptOptimizer.quickOptimizeLabel',
];

// Texts fixed word for word: the screen and tool names, the texts with an English word, the
// product word, the texts that say more or less than English, the labels whose casing is
// settled, the familiar hints, and the examples of suffixes, counts and numbers.
const QUOTED_SCREENS: Readonly<Record<string, string>> = {
  // The trimmer's time notation, m:ss.d as its fields read it; the key notice, whose Free Tools
  // link stands before its dative suffix and the verb.
  'freeTools.mediaTrimmer.timeFormat': 'Format: m:ss.d veya saniye',
  'apiKeyRequired.orGoTo': "veya <link>Ücretsiz Araçlar</link>'a gidin",
  // Shared words and buttons.
  'common.loading': 'Yükleniyor...',
  'common.save': 'Kaydet',
  'common.cancel': 'İptal',
  'common.delete': 'Sil',
  'common.copy': 'Kopyala',
  'common.download': 'İndir',
  'common.import': 'İçe Aktar',
  'common.export': 'Dışa Aktar',
  'common.selectAll': 'Tümünü seç',
  // Navigation: the screens' own names.
  'nav.playground': 'Oyun Alanı',
  'nav.featuredModels': 'Öne Çıkan Modeller',
  'nav.assets': 'Varlıklarım',
  'nav.workflow': 'İş Akışı',
  'nav.freeTools': 'Ücretsiz Araçlar',
  // Welcome page.
  'welcome.features.workflow.description': "Düğüm tabanlı düzenleyici ile görsel AI pipeline'ları oluşturun",
  // Models.
  'models.searchPlaceholder': 'Model ara...',
  // Playground.
  'playground.saveAsTemplate': 'Şablon Olarak Kaydet',
  'playground.copyUrl': "URL'yi kopyala",
  'playground.tabs.closeTab': 'Sekmeyi kapat',
  'playground.autoSavedDesc': "{{count}} çıktı Varlıklarım'a kaydedildi",
  'playground.capture.tapToRecord': 'Kaydetmeye başlamak için dokunun',
  'playground.optimizer.title': 'İstemi Optimize Et',
  'playground.flappyBird.clickToStart': 'Oyun başlatmak için tıklayın veya Boşluk tuşuna basın',
  'playground.batch.running': 'Çalışıyor {{current}}/{{total}}...',
  'playground.advancedSettings.more': 'Daha fazla',
  // History.
  'history.select': 'Seç',
  'history.deleteSelected': 'Sil',
  'history.bulkDeleteConfirmTitle': 'Tahminleri Sil',
  'history.bulkDeleteConfirmDesc': '{{count}} tahmini silmek istediğinizden emin misiniz? Bu işlem geri alınamaz.',
  'history.downloadCompleteDesc': '{{count}} dosya indirildi',
  'history.model': 'Model',
  'history.predictionId': 'Tahmin ID',
  'history.openInPlayground': "Playground'da aç",
  'history.hasInputs': 'Şablon olarak kaydedilebilir',
  'history.saveTemplate.button': 'Şablon Olarak Kaydet',
  'history.saveTemplate.namePlaceholder': 'Şablon adını girin',
  'history.saveTemplate.noInputsDesc':
    'Giriş parametreleri yalnızca bu uygulamada yapılan tahminler için kullanılabilir. Önce yeni bir tahmin çalıştırmayı deneyin.',
  'history.saveTemplate.successDesc': 'Şablonunuz başarıyla kaydedildi',
  // Templates.
  'templates.goToPlayground': 'Oyun Alanına Git',
  'templates.uploadCover': 'Kapak görseli yüklemek için tıkla',
  'templates.exportAll': 'Tümünü Dışa Aktar',
  'templates.skippedCount': ', {{count}} atlandı (kopya)',
  'templates.aiGeneration': 'Yapay Zeka Üretimi',
  'templates.tagsPlaceholder': 'Bir etiket gir...',
  'templates.deleteSelected': 'Sil ({{count}})',
  // Assets.
  'assets.apiKeyRequired': 'Varlıkları görüntülemek için lütfen Corvalith API anahtarınızı yapılandırın.',
  'assets.select': 'Seç',
  'assets.selectAll': 'Tümünü Seç',
  'assets.types.video': 'Video',
  // Z-Image.
  'zImage.downloadingSd': 'SD indiriliyor...',
  'zImage.downloadingVae': 'VAE indiriliyor...',
  'zImage.downloadingLlm': 'LLM indiriliyor...',
  'zImage.errors.desktopRequired':
    "Bu özellik masaüstü uygulaması gerektirir. Corvalith Desktop'ı indirin veya çevrimiçi sürümü deneyin.",
  // Settings.
  'settings.description': 'Corvalith Desktop uygulamanızı yapılandırın',
  'settings.mobileDescription': 'Corvalith Mobile uygulamanızı yapılandırın',
  'settings.apiKey.description': 'Modellere erişmek için Corvalith API anahtarınızı girin',
  'settings.apiKey.placeholder': 'API anahtarınızı girin',
  'settings.balance.description': 'Mevcut Corvalith hesap bakiyeniz',
  'settings.assets.defaultDirectory': 'Belgelerim/Corvalith',
  'settings.cache.description': 'Önbelleğe alınmış AI modellerini yönetin',
  'settings.cache.aiModels': 'AI Modelleri',
  'settings.cache.models.imageEraser': 'Görsel silgisi (LaMa)',
  'settings.cache.models.samEncoder': 'SAM Görüntü Kodlayıcı',
  'settings.updates.nightly': 'Gece',
  'settings.updates.nightlyDesc': 'En son özelliklerle nightly derlemeler alın (kararsız olabilir).',
  'settings.updates.downloading': 'Güncelleme indiriliyor... %{{percent}}',
  'settings.updates.openToInstall': 'Yüklemek için lütfen {{filename}} açın',
  'settings.updates.findInDownloads':
    'APK İndirilenler klasörüne kaydedildi. Yüklemek için dosya yöneticisinde {{filename}} açın',
  'settings.updates.downloadProgress': 'İndiriliyor... {{progress}}%',
  'settings.about.description': 'Corvalith Desktop - AI Model Oyun Alanı',
  'settings.about.mobileDescription': 'Corvalith Mobile - AI Model Oyun Alanı',
  'settings.about.aboutText': 'Corvalith API ile AI modelleri çalıştırmak için açık kaynaklı bir masaüstü uygulaması.',
  'settings.about.mobileAboutText': 'Corvalith API ile AI modelleri çalıştırmak için açık kaynaklı bir mobil uygulama.',
  'settings.about.viewOnGitHub': "GitHub'da Görüntüle",
  // API key notice.
  'apiKeyRequired.defaultDesc': "Lütfen Ayarlar'da Corvalith API anahtarınızı yapılandırın.",
  'apiKeyRequired.goToSettings': 'Ayarlara Git',
  // Free tools.
  'freeTools.downloadSuccess': 'İndirilenler klasörüne kaydedildi',
  'freeTools.videoEnhancer.title': 'Video İyileştirici',
  'freeTools.videoEnhancer.description': 'Yapay zeka kullanarak videoları 4x çözünürlüğe iyileştirin',
  'freeTools.videoEnhancer.loadingModel': 'AI modeli yükleniyor...',
  'freeTools.imageEnhancer.title': 'Görsel İyileştirici',
  'freeTools.faceEnhancer.selectImage': 'Görsel sürükleyin',
  'freeTools.faceEnhancer.modelsInfo': 'YOLO + GFPGAN modelleri kullanılır',
  'freeTools.imageEraser.hintMobile': 'Kaldırılacak alanı çiz',
  'freeTools.segmentAnything.title': 'Her Şeyi Segmentler',
  'freeTools.segmentAnything.clearPointsTooltip': 'Tüm noktaları temizle ve hover önizleme moduna dön',
  'freeTools.videoConverter.title': 'Video dönüştürücü',
  'freeTools.videoConverter.format': 'Format',
  'freeTools.videoConverter.codecUsed': 'Kullanılan codec',
  'freeTools.imageConverter.selectImages': 'Tıklayın veya görselleri buraya sürükleyin',
  'freeTools.mediaTrimmer.title': 'Medya kırpıcı',
  'freeTools.mediaMerger.sameFormatNote': 'Aynı formatta dosya kullanmanız önerilir',
};

// The workflow editor: the labels whose casing is settled, the texts that say more or less than
// English, the run command as the editor names it, and the suffix and placeholder examples.
const QUOTED_WORKFLOW: Readonly<Record<string, string>> = {
  'workflow.untitled': 'Başlıksız',
  'workflow.extractFrame.captureResult': "Seçilen kareyi Sonuçlar'a yakala",
  'workflow.runAll': 'Tümünü çalıştır',
  'workflow.run': 'Çalıştır',
  'workflow.nameYourWorkflowPlaceholder': 'Örn: Ürün Görseli İşlem Hattı',
  'workflow.overwriteWorkflow': 'İş Akışının Üzerine Yaz',
  'workflow.import': 'İçe aktar',
  'workflow.cancel': 'İptal',
  'workflow.estimated': 'Tahmini maliyet',
  'workflow.toggleGrid': 'Izgarayı aç/kapat',
  'workflow.refreshModels': 'Modelleri yenile',
  'workflow.pointsLabel': 'Segmentasyon noktaları',
  'workflow.showLatestOnly': 'Sadece sonucu göster',
  'workflow.output': 'Çıktı',
  'workflow.outputLowercase': 'Çıktı',
  'workflow.collapseAll': 'Tümünü Daralt',
  'workflow.expandAll': 'Tümünü Genişlet',
  'workflow.enterField': '{{field}} girin...',
  'workflow.nodeCategory.ai-task': 'AI görevi',
  'workflow.nodeDefs.trigger/directory.label': 'Dizin Tetikleyici',
  'workflow.nodeDefs.trigger/http.label': 'HTTP Tetikleyici',
  'workflow.nodeDefs.output/http-response.label': 'HTTP Yanıtı',
  'workflow.nodeDefs.free-tool/paint.hint': 'Bir görüntüyü yeniden boya, sil, genişlet, AI ile kes veya iyileştir',
  'workflow.nodeDefs.free-tool/extract-frame.params.time.label': 'Zaman (sn)',
  'workflow.nodeDefs.free-tool/video-converter.hint': "Video formatını, codec'ini veya çözünürlüğünü ücretsiz dönüştürün",
  'workflow.paintNode.functionSelected': '{{mode}} seçildi',
  'workflow.promptOptimizer.optimize': 'Optimize et',
};

// The texts that show a progress or a placeholder with three full stops, as English does; the
// template-name field and the media core's phase words differ.
const ELLIPSIS_SCREENS: readonly string[] = [
  ...BUSY_TEXTS,
  'common.saving',
  ...ELLIPSIS_PLACEHOLDERS,
  'settings.updates.downloading',
  'settings.updates.downloadProgress',
  ...TOOL_BUSY_TEXTS,
  ...FACE_ENHANCER_PHASES,
  'freeTools.ffmpeg.converting',
  'freeTools.ffmpeg.merging',
  'freeTools.ffmpeg.trimming',
  'freeTools.ffmpeg.transcoding',
];
const ELLIPSIS_WORKFLOW: readonly string[] = [
  'workflow.saving',
  'workflow.cleaning',
  'workflow.running',
  'workflow.segmentPointPicker.encoding',
  'workflow.segmentPointPicker.waitingEncode',
  'workflow.segmentPointPicker.decoding',
  'workflow.enterField',
  'workflow.searchNodesPlaceholder',
  'workflow.modelSelector.loadingModels',
  'workflow.modelSelector.searchPlaceholder',
  'workflow.modelSelector.searchAllPlaceholder',
  'workflow.modelSelector.refreshing',
  'workflow.mediaUpload.uploading',
  'workflow.mediaUpload.urlPlaceholder',
  'workflow.mediaUpload.urlShortPlaceholder',
  'workflow.textInput.optimizing',
  'workflow.textInput.enterTextOrPrompt',
  'workflow.paintNode.repaintPromptRegionPlaceholder',
  'workflow.paintNode.repaintPromptFullPlaceholder',
  'workflow.paintNode.expandPromptPlaceholder',
  'workflow.paintNode.loadingMaskTools',
  'workflow.paintNode.savingMask',
  'workflow.paintNode.encoding',
  'workflow.paintNode.decoding',
  'workflow.paintNode.savingSelection',
  'workflow.promptOptimizer.textPlaceholder',
  'workflow.promptOptimizer.optimizing',
  'workflow.promptOptimizer.imageDialog.loadingOptimizer',
];

// The seven screen texts that spell AI out as "yapay zeka"; the others keep the abbreviation.
const YAPAY_ZEKA: readonly string[] = [
  'playground.optimizer.tooltip',
  'templates.aiGeneration',
  'freeTools.description',
  'freeTools.videoEnhancer.description',
  'freeTools.imageEnhancer.description',
  'freeTools.faceSwapper.description',
  'freeTools.backgroundRemover.description',
];

// Confirmations ask "... istediğinizden emin misiniz?".
const CONFIRMATIONS: readonly string[] = [...CONFIRMATION_QUESTIONS, 'workflow.deleteConfirm'];

// Texts that begin with their count, the verb last.
const COUNT_FIRST: readonly string[] = [
  ...COUNT_TEXTS.filter((key) => key !== 'templates.foundTemplates'),
  'playground.batch.savedAllDesc',
];

export const rules: LanguageRules = {
  // Every English key but the 80 that most catalogues lack.
  leaves: LEAVES_WITHOUT_80,
  lacking: LACKING_80,
  // Every text keeps the placeholders of English; the history list's delete button is the bare
  // verb without its count. Placeholders stand where Turkish word order puts them.
  placeholderOmissions: WITHOUT_COUNT,
  placeholdersInEnglishOrder: false,
  sameAsEnglish: [...SAME_AS_ENGLISH_SCREENS, ...SAME_AS_ENGLISH_WORKFLOW],
  // Every other text is Turkish, never the English text left behind.
  othersDifferFromEnglish: true,
  quoted: { ...QUOTED_SCREENS, ...CONVERTER_TEXTS_IN_ENGLISH, ...QUOTED_WORKFLOW },
  // Latin letters with the Turkish marks; every text holds at least one letter.
  script: LATIN_SCRIPT,
  typography: [
    // Markup only where a text marks its link, once.
    { rule: 'link markup only in the key notice', keys: /./, except: ['apiKeyRequired.orGoTo'], mustNotMatch: /[<>]/ },
    // Ellipsis: three full stops straight after the word, where English has them.
    THREE_STOPS_AFTER_THE_WORD,
    { rule: 'an ellipsis in these texts', keys: onlyKeys([...ELLIPSIS_SCREENS, ...ELLIPSIS_WORKFLOW]), mustMatch: /\.\.\./ },
    { rule: 'no ellipsis elsewhere', keys: /./, except: [...ELLIPSIS_SCREENS, ...ELLIPSIS_WORKFLOW], mustNotMatch: /\.\.\./ },
    // Quotation: straight double quotes and the straight apostrophe only.
    { rule: 'straight quotes and apostrophes only', keys: /./, mustNotMatch: /[“”„«»‘’‚]/ },
    { rule: 'an inserted name stands first, between straight double quotes', keys: onlyKeys(NAME_PLACEHOLDER_TEXTS), mustMatch: /^"\{\{name\}\}"/ },
    { rule: 'the channel notice joins the suffix to the closing quote', keys: /^settings\.updates\.channelChangedDesc$/, mustMatch: /\{\{channel\}\} kanalına.*"Güncellemeleri Denetle"ye /, mustNotMatch: /"'/ },
    { rule: 'the eraser hint joins the suffix to the quoted button with an apostrophe', keys: /^freeTools\.imageEraser\.hint$/, mustMatch: /"Nesneleri Kaldır"'a/ },
    { rule: 'the model list hint names the refresh button with the suffix after the quote', keys: /^workflow\.modelSelector\.noModelsLoaded$/, mustMatch: /"Modelleri yenile"ye / },
    // Suffixes: never on a placeholder; on a name or abbreviation after an apostrophe.
    { rule: 'a placeholder takes no suffix', keys: /./, mustNotMatch: /\}\}['\p{L}]/u },
    { rule: 'the product word takes no suffix of its own', keys: /./, mustNotMatch: /Corvalith['\p{L}]/u },
    { rule: 'the buttons to a screen join the suffix without an apostrophe', keys: /^(?:apiKeyRequired\.goToSettings|templates\.goToPlayground)$/, mustNotMatch: /'/ },
    // Capitals: the dotted İ; no word begins with ı; the plain I only in Latin names.
    { rule: 'no word begins with the dotless ı', mustNotMatch: /(?<![\p{L}'])ı/u },
    { rule: 'the plain capital I only in names and abbreviations', except: ['settings.cache.models.imageColorizer'], mustNotMatch: /(?<![\p{L}'-])I\p{Ll}/u },
    { rule: 'the grid toggle begins with the dotless capital I', keys: /^workflow\.toggleGrid$/, mustMatch: /^Izgara/ },
    // Counts: the number first, the noun singular, no optional plural ending.
    { rule: 'no optional plural ending', keys: /./, mustNotMatch: /\((?:s|es|lar|ler)\)/ },
    { rule: 'these texts begin with their count', keys: onlyKeys(COUNT_FIRST), mustMatch: /^\{\{count\}\} / },
    importNoticeEnds(/^\{\{imported\}\} şablon içe aktarıldı\{\{skipped\}\}$/),
    skippedPhraseBegins(),
    // Numbers: a tilde without a blank, a decimal comma and no blank before the unit.
    NO_BLANK_AFTER_THE_TILDE,
    { rule: 'no blank between a size and its unit', keys: /./, mustNotMatch: /\d\s(?:KB|MB|GB)(?!\p{L})/u },
    DECIMAL_COMMA_IN_MODEL_SIZES,
    modelSizesInGb(','),
    { rule: 'the first-download notice keeps (~350MB)', keys: /^freeTools\.faceEnhancer\.firstTimeDownload$/, mustMatch: /\(~350MB\)$/ },
    { rule: 'the history description keeps (son 24 saat)', keys: /^history\.description$/, mustMatch: /\(son 24 saat\)$/ },
    { rule: 'the percent sign before the number in the update download', keys: /^settings\.updates\.downloading$/, mustMatch: /%\{\{percent\}\}$/ },
    { rule: 'the percent sign after the number in the download progress', keys: /^settings\.updates\.downloadProgress$/, mustMatch: /\{\{progress\}\}%$/ },
    { rule: 'the image enhancer says 4x\'e kadar', keys: /^freeTools\.imageEnhancer\.description$/, mustMatch: /\(4x'e kadar\)/ },
    // Dashes: an em dash between blanks in the favourites hint, without blanks in the Z-Image
    // tips; a hyphen between blanks in the welcome descriptions and the about subtitles.
    favouritesHintEmDash('the favourites hint takes an em dash between blanks'),
    zImageTipsEmDash('the Z-Image tips take an em dash without blanks'),
    spacedHyphen('a hyphen between blanks in these subtitles', [...HYPHENATED_DESCRIPTIONS, 'welcome.features.zImage.description']),
    BULLETS_ONLY_IN_WORKFLOW,
    NO_ARROW_OUTSIDE_WORKFLOW,
    // The converters name only what they write: MP3 and WAV for audio, JPG, PNG and WebP for
    // images; input lists name what the tools read.
    ...converterFormatRules({ verb: 'write', notHandled: FORMATS_NO_CONVERTER_WRITES, audioTexts: ['description', 'supportedFormats', 'invalidFile'] }),
    // AI: the abbreviation, spelled out as "yapay zeka" in seven screen texts and the tour's welcome.
    { rule: 'these texts say yapay zeka', keys: onlyKeys(YAPAY_ZEKA), mustMatch: /[yY]apay [zZ]eka/, mustNotMatch: /\bAI\b/ },
    { rule: 'the tool descriptions begin with Yapay zeka kullanarak', keys: /^freeTools\.(?:videoEnhancer|imageEnhancer|faceSwapper|backgroundRemover)\.description$/, mustMatch: /^Yapay zeka kullanarak/ },
    { rule: 'yapay zeka only in the seven texts', keys: /^(?!workflow\.)/, except: YAPAY_ZEKA, mustNotMatch: /[yY]apay [zZ]eka/ },
    { rule: 'the editor writes AI, yapay zeka only in the welcome step', keys: WORKFLOW, except: ['workflow.guide.welcome.desc'], mustNotMatch: /[yY]apay [zZ]eka/ },
    { rule: 'the welcome step spells out yapay zeka', keys: /^workflow\.guide\.welcome\.desc$/, mustMatch: /yapay zeka/, mustNotMatch: /\bAI\b|—/ },
    // The screens' own names: Oyun Alanı for the playground, Playground only where the history
    // item opens in it; the product word's editions stay Desktop and Mobile.
    { rule: 'the playground is Oyun Alanı', keys: /^(?!workflow\.)/, except: ['history.openInPlayground'], mustNotMatch: /Playground/ },
    editionNamesStay(/Corvalith (?:Masaüstü|Mobil)(?!\p{L})/u),
    // Address: the polite plural in sentences; confirmations ask "emin misiniz?".
    { rule: 'a confirmation asks emin misiniz', keys: onlyKeys(CONFIRMATIONS), mustMatch: /istediğinizden emin misiniz\?/ },
    { rule: 'the user is addressed in the plural', keys: /./, except: ['templates.uploadCover', 'templates.tagsPlaceholder', 'templates.createTemplateDesc', 'freeTools.imageEraser.hintMobile'], mustNotMatch: /(?<!\p{L})(?:sen|seni|sana|senin)(?!\p{L})/u },
    // The workflow editor's own words.
    // Each multi-line tour step keeps the lines and bullet lines of English, its first line ending with a colon.
    ...tourLineCounts({ firstLineColon: true }),
    { rule: 'the concat hint shows görseller → görseller[]', keys: /^workflow\.nodeDefs\.processing\/concat\.hint$/, mustMatch: /\(ör\. görseller → görseller\[\]\)$/ },
    previewHint('the preview hint keeps ← / → and (current/total)', PREVIEW_ARROWS_AND_POSITION),
    IMAGE_ENHANCER_FACTORS,
    POINT_RANGE,
    fiveSecondJumps('saniye'),
    beginsInLowerCase('the lower-case texts stay lower case', WORKFLOW_LOWER_CASE_LABELS),
    beginsWithCapital('unsaved, linked, linked to and optional begin with a capital letter', ['workflow.unsaved', 'workflow.linked', 'workflow.linkedTo', 'workflow.optional']),
    { rule: 'the run-count setters name the run command Çalıştır', keys: /^workflow\.(?:textInput|promptOptimizer)\.autoOnRunTitle$/, mustMatch: /Çalıştır'a/ },
    { rule: 'the welcome and API-node steps name the editor Workflow', keys: /^workflow\.guide\.(?:welcome\.(?:title|desc)|aiTask\.desc)$/, mustMatch: /Workflow/ },
    { rule: 'the API node step names the node Corvalith API', keys: /^workflow\.guide\.aiTask\.desc$/, mustMatch: /^Corvalith API düğümü/ },
    { rule: 'the API node title puts the word for node last', keys: /^workflow\.guide\.aiTask\.title$/, mustMatch: /^Corvalith API Düğümü$/ },
    { rule: 'the palette step names the AI model category and the Corvalith AI models', keys: /^workflow\.guide\.nodePalette\.desc$/, mustMatch: allOf(/• AI Modeli — [\s\S]*Corvalith AI/, /12 yerleşik araç/) },
    { rule: 'the parameters feature keeps seed', keys: /^workflow\.guide\.aiTask\.features\.dynamicParams$/, mustMatch: /\bseed\b/ },
    { rule: 'the Concat step keeps the node and port names and translates the example nodes', keys: /^workflow\.guide\.concat\.desc$/, mustMatch: allOf(...CONCAT_STEP_NAMES, /\[Yükleme A\]\.output → value1 → Concat → \[AI Görevi\]\.images/, /\[Yükleme B\]\.output → value2 ↗/, /\n1\. /, /\n2\. /) },
    { rule: 'the HTTP step keeps HTTP Response, JSON body and POST, and says uç nokta', keys: /^workflow\.guide\.httpTrigger\.desc$/, mustMatch: allOf(/HTTP Response/, /JSON body/, /POST/, /uç nokta/), mustNotMatch: /endpoint/ },
    { rule: 'the group step names the subgraph command in Turkish', keys: /^workflow\.guide\.group\.desc$/, mustMatch: /"Alt Grafiği Düzenle"/ },
    { rule: 'the run step names "Run", the Execution Monitor and the range (×1 - ×99)', keys: /^workflow\.guide\.run\.desc$/, mustMatch: allOf(/"Run"/, /Execution Monitor/, /\(×1 - ×99\)/, /→[\s\S]*→/) },
    { rule: 'the tools step names Seç and El', keys: /^workflow\.guide\.canvasTools\.desc$/, mustMatch: /Seç \/ El/ },
    { rule: 'the canvas step keeps the shortcuts', keys: /^workflow\.guide\.canvas\.desc$/, mustMatch: allOf(/Ctrl\+Z/, /Ctrl\+Y/, /Ctrl\+C\/V/, /Delete/, /Alt/) },
    { rule: 'the more-menu step shows the ⋮ menu and names saving as a template in Turkish', keys: /^workflow\.guide\.moreMenu\.desc$/, mustMatch: allOf(/⋮/, /şablon olarak kaydedin/) },
    { rule: 'double quotes in the editor only in six texts', keys: WORKFLOW, except: ['workflow.modelSelector.noModelsLoaded', 'workflow.overwriteConfirm', 'workflow.deleteConfirm', 'workflow.guide.concat.desc', 'workflow.guide.group.desc', 'workflow.guide.run.desc'], mustNotMatch: /"/ },
    { rule: 'the switch refusal says only that the edges must be disconnected', keys: /^workflow\.modelSelector\.cannotSwitchDesc$/, mustMatch: /etkin bağlantı/, mustNotMatch: /şema|geçersiz/ },
    { rule: 'a workflow is iş akışı in the editor', keys: /^workflow\.(?:workflows|newWorkflow|noWorkflows|nameDuplicate|nameExists|overwriteWorkflow|overwriteConfirm|importWorkflow|importWorkflowAsSubgraph|noWorkflowsToImport|imported|exported|openWorkflowFolder|deleteWorkflow)$/, mustMatch: /[iİ]ş [aA]kış/ },
  ],
};
