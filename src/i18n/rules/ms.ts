/*
 * Declares what the Malay text catalogue must look like, as plain data gathered in one exported
 * object. The key lists and wording tables come first and flow into that object either directly,
 * as the fields for key counts, English-identical texts and fixed wordings, or through a small
 * helper that turns a list into an anchored pattern selecting just those keys. Several lists serve
 * two rules at once, one demanding a word in the listed texts and one forbidding it elsewhere, so
 * editing a list shifts both. Some keys, such as templates.playground, stand both among the
 * English-identical texts and in the fixed wordings, and the two entries have to agree.
 */
import type { LanguageRules } from '../languageRules';
import { ENGLISH_LEAVES, LACKING_80, NAME_PLACEHOLDER_TEXTS } from './shared';

// Malay carries every English key except the 80 that most catalogues lack: the later-build gaps
// outside the workflow editor (playground, template-conflict, asset-source and colorizer texts,
// the cache's "not downloaded") and 38 workflow texts (results panel, run states, groups and
// subgraphs, aliases, the trigger limit, the HTTP field editors, the trigger category and the
// control/group node). English shows there.
const LEAVES = {
  ...ENGLISH_LEAVES,
  playground: 148,
  templates: 97,
  assets: 64,
  settings: 132,
  freeTools: 277,
  workflow: 459,
};

// Texts that read exactly as English: words Malay spells the same or keeps as its own terms
// ("Edit", "Import", "Output", "Input", "Audio", "Video", "Model", "Format", "Cache", "Media",
// "Auto", "Prompt", "URL"), the kept names (Z-Image, the English word Playground where the
// catalogue keeps it, JSON, the media-conversion core's two cache entries), and in the workflow
// editor nine texts kept in English, the API node's label, the URL ports and placeholders and the
// file-format options.
const SAME_AS_ENGLISH: readonly string[] = [
  'common.edit',
  'common.import',
  'nav.zImage',
  'welcome.features.zImage.title',
  'playground.output',
  'playground.input',
  'playground.capture.audio',
  'history.model',
  'templates.import',
  'templates.playground',
  'assets.sourcePlayground',
  'assets.types.video',
  'assets.types.audio',
  'assets.types.json',
  'assets.typesPlural.audio',
  'zImage.title',
  'settings.cache.title',
  'settings.cache.models.ffmpegCore',
  'settings.cache.models.ffmpegWasm',
  'freeTools.videoConverter.format',
  // The workflow editor: texts kept in English.
  'workflow.modelSyncDesktopOnly',
  'workflow.selectNodeHint',
  'workflow.segmentPointPicker.encoding',
  'workflow.segmentPointPicker.waitingEncode',
  'workflow.segmentPointPicker.decoding',
  'workflow.selectMode',
  'workflow.handMode',
  'workflow.interactionSelect',
  'workflow.interactionHand',
  'workflow.nodeDefs.ai-task/run.label',
  'workflow.mediaUpload.urlPlaceholder',
  ...['mp4', 'png', 'jpg', 'mp3', 'wav'].map((f) => `workflow.nodeDefs.output/file.params.format.options.${f}`),
  // The workflow editor: short labels that Malay writes as English does.
  'workflow.import',
  'workflow.output',
  'workflow.nodeCategory.input',
  'workflow.nodeCategory.output',
  'workflow.nodeDefs.ai-task/run.params.modelId.label',
  'workflow.nodeDefs.input/media-upload.inputs.media.label',
  'workflow.nodeDefs.input/media-upload.outputs.output.label',
  'workflow.nodeDefs.output/preview.inputs.input.label',
  'workflow.nodeDefs.output/preview.params.forceType.options.auto',
  'workflow.nodeDefs.output/preview.params.forceType.options.video',
  'workflow.nodeDefs.output/preview.params.forceType.options.audio',
  'workflow.nodeDefs.output/file.inputs.url.label',
  'workflow.nodeDefs.output/file.params.format.label',
  'workflow.nodeDefs.output/file.params.format.options.auto',
  'workflow.nodeDefs.free-tool/paint.outputs.output.label',
  'workflow.nodeDefs.free-tool/extract-frame.inputs.input.label',
  'workflow.nodeDefs.free-tool/extract-frame.params.format.label',
  'workflow.mediaUpload.urlShortPlaceholder',
  'workflow.paintNode.modelOutput',
  'workflow.paintNode.enhanceModel',
  'workflow.paintNode.cutoutModel',
  'workflow.paintNode.backgroundRemoveModel',
  'workflow.promptOptimizer.prompt',
  'workflow.promptOptimizer.modeOptions.video',
];

// Texts fixed word for word: the glossary's terms where a key is just the term, the sentences
// whose wording is settled (address, requests, confirmations, product name, folders, the import
// notice, the tools' formats and limits), and the workflow editor's labels and tour openings.
const QUOTED: Readonly<Record<string, string>> = {
  // The newest-first sort.
  'assets.sort.dateNewest': 'Terbaru',
  // Shared words.
  'common.save': 'Simpan',
  'common.cancel': 'Batal',
  'common.delete': 'Padam',
  'common.download': 'Muat turun',
  'common.upload': 'Muat naik',
  'common.run': 'Jalankan',
  'common.stop': 'Hentikan',
  'common.copied': 'Disalin',
  'common.clear': 'Kosongkan',
  'common.selectAll': 'Pilih semua',
  'common.error': 'Ralat',
  'common.success': 'Berjaya',
  'common.warning': 'Amaran',
  'common.retry': 'Cuba Lagi',
  'common.settings': 'Tetapan',
  // Navigation.
  'nav.models': 'Model',
  'nav.featuredModels': 'Model Pilihan',
  'nav.playground': 'Permainan',
  'nav.templates': 'Templat',
  'nav.history': 'Sejarah',
  'nav.assets': 'Aset Saya',
  'nav.zImage': 'Z-Image',
  'nav.workflow': 'Aliran kerja',
  'nav.freeTools': 'Alat Percuma',
  'nav.settings': 'Tetapan',
  // Welcome page.
  'welcome.tagline': 'Alat Kreatif AI di Hujung Jari Anda',
  'welcome.features.models.title': 'Pelayar Model',
  'welcome.features.playground.title': 'Permainan',
  'welcome.features.freeTools.badge': 'Percuma',
  'welcome.features.workflow.badge': 'Baru',
  // Models.
  'models.addToFavorites': 'Tambah ke kegemaran',
  // Playground.
  'playground.title': 'Permainan',
  'playground.run': 'Jalankan',
  'playground.running': 'Sedang berjalan...',
  'playground.generating': 'Menjana...',
  'playground.saveAsTemplate': 'Simpan sebagai Templat',
  'playground.resetForm': 'Reset borang',
  'playground.randomSeed': 'Jana benih rawak',
  'playground.tabs.newTab': 'Tab Baharu',
  'playground.capture.uploading': 'Memuat naik...',
  'playground.capture.removeFile': 'Buang Fail',
  'playground.capture.removeFileConfirm': 'Adakah anda pasti mahu membuang fail ini?',
  'playground.capture.drawMask': 'Lukis Mask',
  'playground.capture.maskEditor.title': 'Editor Mask',
  'playground.capture.maskEditor.invert': 'Songsangkan mask',
  'playground.optimizer.title': 'Optimumkan Prompt',
  'playground.optimizer.perRun': 'larian',
  'playground.flappyBird.clickToStart': 'Klik atau tekan Ruang untuk memulakan permainan',
  'playground.batch.enable': 'Dayakan mod kelompok',
  'playground.batch.settings': 'Tetapan kelompok',
  'playground.batch.results': 'Keputusan',
  'playground.batch.result': 'Keputusan',
  'playground.explore.searchPlaceholder': 'Cari model, LoRA dan gaya...',
  'playground.explore.searchResults': '{{count}} hasil',
  // History.
  'history.title': 'Sejarah',
  'history.description': 'Lihat ramalan terkini anda (24 jam terakhir)',
  'history.noHistory': 'Tiada ramalan dijumpai',
  'history.loadPreviews': 'Muat pratonton',
  'history.deleteSelected': 'Padam ({{count}})',
  'history.predictionId': 'ID Ramalan',
  'history.downloadCompleteDesc': '{{count}} fail dimuat turun',
  'history.saveTemplate.button': 'Simpan sebagai templat',
  'history.saveTemplate.noInputsDesc': 'Tiada parameter input dijumpai untuk ramalan ini',
  'history.saveTemplate.successDesc': 'Anda boleh menggunakannya dari halaman templat',
  'history.saveTemplate.error': 'Gagal menyimpan templat',
  // Templates.
  'templates.templateCount': '{{count}} templat',
  'templates.skippedCount': ', {{count}} dilangkau (duplikat)',
  'templates.deletedCount': '{{count}} templat dipadam',
  'templates.playground': 'Playground',
  'templates.workflow': 'Aliran Kerja',
  'templates.myTemplates': 'Templat Saya',
  // Assets.
  'assets.title': 'Aset Saya',
  'assets.apiKeyRequired': 'Sila konfigurasikan kunci API Corvalith anda untuk melihat aset.',
  'assets.types.json': 'JSON',
  // Z-Image.
  'zImage.title': 'Z-Image',
  'zImage.errors.desktopRequired':
    'Ciri ini memerlukan aplikasi desktop. Sila muat turun Corvalith Desktop atau cuba versi dalam talian.',
  // Settings.
  'settings.title': 'Tetapan',
  'settings.description': 'Konfigurasikan aplikasi Corvalith Desktop anda',
  'settings.mobileDescription': 'Konfigurasi aplikasi Corvalith Mobile anda',
  'settings.apiKey.title': 'Kunci API',
  'settings.apiKey.description': 'Masukkan kunci API Corvalith anda untuk mengakses model',
  'settings.apiKey.invalid': 'Kunci API Tidak Sah',
  'settings.balance.title': 'Baki Akaun',
  'settings.balance.description': 'Baki akaun Corvalith semasa anda',
  'settings.balance.currentBalance': 'Baki Semasa',
  'settings.appearance.themeAuto': 'Auto (Sistem)',
  'settings.language.auto': 'Automatik (Sistem)',
  'settings.assets.defaultDirectory': 'Dokumen/Corvalith',
  'settings.cache.title': 'Cache',
  'settings.cache.alreadyCached': 'Sudah di-cache',
  'settings.cache.downloaded': 'Dimuat turun',
  'settings.updates.nightly': 'Malam',
  'settings.about.description': 'Corvalith Desktop - Playground Model AI',
  'settings.about.aboutText': 'Aplikasi desktop sumber terbuka untuk menjalankan model AI dengan API Corvalith.',
  'settings.about.mobileDescription': 'Corvalith Mobile - Alat AI mudah alih',
  'settings.about.mobileAboutText': 'Aplikasi mudah alih sumber terbuka untuk menjalankan model AI Corvalith API.',
  // API key notice.
  'apiKeyRequired.defaultDesc': 'Sila konfigurasikan kunci API Corvalith anda dalam Tetapan.',
  // Free tools.
  'freeTools.title': 'Alat Percuma',
  'freeTools.downloadSuccess': 'Disimpan ke folder Muat Turun',
  'freeTools.videoEnhancer.description': 'Tingkatkan video sehingga resolusi 4x menggunakan AI',
  'freeTools.videoEnhancer.start': 'Mula Penambahbaikan',
  'freeTools.videoEnhancer.enhanced': 'Ditingkatkan',
  'freeTools.imageEnhancer.description': 'Tingkatkan imej menggunakan AI (sehingga 4x)',
  'freeTools.imageEnhancer.enhance': 'Tingkatkan',
  'freeTools.imageEnhancer.enhanced': 'Ditingkatkan',
  'freeTools.faceEnhancer.selectImage': 'Pilih imej dengan wajah',
  'freeTools.faceEnhancer.modelsInfo': 'Menggunakan model YOLO + GFPGAN AI',
  'freeTools.faceEnhancer.detecting': 'Mengesan wajah',
  'freeTools.faceEnhancer.enhancing': 'Meningkatkan wajah',
  'freeTools.faceEnhancer.newImage': 'Imej baharu',
  'freeTools.faceEnhancer.firstTimeDownload': 'Kali pertama? Model akan dimuat turun (~350MB)',
  'freeTools.faceEnhancer.invalidFile': 'Sila pilih fail imej yang sah',
  'freeTools.faceSwapper.invalidFile': 'Sila pilih fail imej yang sah',
  'freeTools.imageConverter.invalidFile': 'Sila pilih fail imej yang sah',
  'freeTools.backgroundRemover.title': 'Penyingkir Latar Belakang',
  'freeTools.backgroundRemover.remove': 'Buang Latar Belakang',
  'freeTools.backgroundRemover.outputForeground': 'Latar Depan',
  'freeTools.backgroundRemover.outputBackground': 'Latar Belakang',
  'freeTools.backgroundRemover.outputMask': 'Topeng',
  'freeTools.segmentAnything.title': 'Segmen Apa Sahaja',
  'freeTools.segmentAnything.hintMobile': 'Ketik untuk masukkan, tekan lama untuk kecualikan',
  'freeTools.videoConverter.title': 'Penukar video',
  'freeTools.videoConverter.codecUsed': 'Codec digunakan',
  'freeTools.audioConverter.invalidFile': 'Sila pilih fail MP3 atau WAV',
  'freeTools.mediaTrimmer.trimSettings': 'Tetapan pemotongan',
  'freeTools.mediaTrimmer.trimming': 'Memangkas...',
  'freeTools.mediaTrimmer.result': 'Hasil pemotongan',
  'freeTools.mediaTrimmer.timeFormat': 'Format: m:ss.d atau saat',
  'freeTools.mediaMerger.merging': 'Menggabungkan...',
  'freeTools.mediaMerger.result': 'Hasil penggabungan',
  'freeTools.mediaMerger.sameTypeRequired': 'Semua fail mesti sama jenis (video atau audio)',
  ...Object.fromEntries(
    ['videoEnhancer', 'imageEnhancer', 'backgroundRemover'].flatMap((tool) => [
      [`freeTools.${tool}.modelFast`, 'Pantas'],
      [`freeTools.${tool}.modelBalanced`, 'Seimbang'],
      [`freeTools.${tool}.modelQuality`, 'Kualiti'],
    ]),
  ),
  ...Object.fromEntries(
    ['videoEnhancer', 'imageEnhancer', 'faceEnhancer', 'faceSwapper', 'backgroundRemover', 'imageEraser', 'videoConverter', 'audioConverter'].map(
      (tool) => [`freeTools.${tool}.original`, 'Asal'],
    ),
  ),
  ...Object.fromEntries(['videoConverter', 'audioConverter', 'imageConverter'].map((tool) => [`freeTools.${tool}.converting`, 'Menukar...'])),
  // Workflow editor.
  'workflow.workflows': 'Aliran kerja',
  'workflow.untitled': 'Tanpa judul',
  'workflow.saving': 'Menyimpan...',
  'workflow.unsaved': 'Belum disimpan',
  'workflow.runAll': 'Jalankan semua',
  'workflow.run': 'Jalankan',
  'workflow.runWorkflow': 'Jalankan',
  'workflow.tabCloseAll': 'Tutup Semua',
  'workflow.estimated': 'Anggaran kos',
  'workflow.currentWorkflow': 'semasa',
  'workflow.addNode': 'Tambah nod',
  'workflow.deleteSelected': 'Padam Terpilih ({{count}})',
  'workflow.budgetExceeded': 'Budget terlampaui',
  'workflow.editBudget': 'Edit bajet',
  'workflow.refreshModels': 'Muat semula model',
  'workflow.pointsLabel': 'Titik segmentasi',
  'workflow.linked': 'Dikaitkan',
  'workflow.linkedTo': 'Dikaitkan dengan',
  'workflow.optional': 'Pilihan',
  'workflow.outputLowercase': 'Output',
  'workflow.nodeCategory.input': 'Input',
  'workflow.nodeCategory.ai-task': 'Tugas AI',
  'workflow.nodeDefs.trigger/http.hint': 'Dedahkan aliran kerja ini sebagai HTTP API — tentukan medan input',
  'workflow.nodeDefs.ai-task/run.label': 'Corvalith API',
  'workflow.nodeDefs.ai-task/run.hint': 'Jalankan mana-mana model AI — imej, video, audio dan lain-lain',
  'workflow.nodeDefs.ai-task/run.emptyHint': 'Klik nod ini, kemudian pilih model →',
  'workflow.nodeDefs.output/preview.params.forceType.options.3d': 'Model 3D',
  'workflow.nodeDefs.output/http-response.label': 'Respons HTTP',
  'workflow.nodeDefs.free-tool/paint.hint': 'Repaint, padam, kembangkan, potong AI atau tingkatkan imej',
  'workflow.nodeDefs.free-tool/extract-frame.params.time.label': 'Masa (s)',
  'workflow.nodeDefs.processing/concat.label': 'Gabung',
  'workflow.nodeDefs.control/iterator.label': 'Kumpulan',
  'workflow.modelSelector.cannotSwitchDesc': 'Nod ini mempunyai sambungan aktif. Sila putuskan semua tepi sebelum menukar model.',
  'workflow.textInput.chars': 'aksara',
  'workflow.textInput.manualOptimizedHint': 'Dioptimumkan secara manual. Auto-on-run akan dilangkau sehingga teks berubah.',
  'workflow.paintNode.repaintPrompt': 'Prompt repaint',
  'workflow.paintNode.encoding': 'Menganalisis imej...',
  'workflow.paintNode.enhanceModel': 'Model',
  'workflow.guide.welcome.title': 'Selamat datang ke Workflow',
  'workflow.guide.aiTask.title': 'Nod Corvalith API',
  'workflow.guide.run.title': 'Jalankan Workflow Anda',
};

// Malay is written in Latin letters; every text holds at least one.
const LATIN_LETTER = /\p{Script=Latin}/u;

/**
 * Selects the keys of the workflow namespace by their prefix. The anchor matters because other
 * namespaces have keys that contain the same word: nav.workflow and templates.workflow do not
 * match, while workflow.run does. The rules that use it pair it with an except list, so a term is
 * banned across the editor apart from the named texts. The pattern carries no g flag and so keeps
 * no position between tests; with that flag, repeated calls to test on this shared constant could
 * skip a matching key.
 */
const WORKFLOW = /^workflow\./;

/**
 * Builds a pattern that matches the listed keys in full and nothing longer. Dots and slashes are
 * escaped through $&, which puts the matched character back after a backslash, so workflow.run
 * becomes workflow\.run and its dot no longer stands for an arbitrary character. The group makes
 * both anchors hold for each alternative; without the closing one, workflow.importWorkflow would
 * also select workflow.importWorkflowAsSubgraph. Keys may hold letters, digits, dots, slashes and
 * hyphens; another character with a meaning in patterns, such as a plus or a bracket, would need
 * adding to the escaped set. An empty list yields a pattern that matches only the empty string.
 */
function exactly(keys: readonly string[]): RegExp {
  return new RegExp(`^(?:${keys.map((k) => k.replace(/[./]/g, '\\$&')).join('|')})$`);
}

// Requests open with "Sila".
const REQUESTS: readonly string[] = [
  'playground.optimizer.enterPromptError',
  'assets.apiKeyRequired',
  'settings.updates.openToInstall',
  'apiKeyRequired.defaultDesc',
  'freeTools.faceEnhancer.invalidFile',
  'freeTools.faceSwapper.invalidFile',
  'freeTools.videoConverter.invalidFile',
  'freeTools.audioConverter.invalidFile',
  'freeTools.imageConverter.invalidFile',
  'freeTools.mediaTrimmer.invalidFile',
];

// Confirmations ask "Adakah anda pasti mahu ...?".
const CONFIRMATIONS: readonly string[] = [
  'playground.capture.removeFileConfirm',
  'history.bulkDeleteConfirmDesc',
  'history.deleteConfirmDesc',
  'templates.deleteConfirm',
  'templates.batchDeleteConfirm',
  'assets.deleteConfirmDesc',
  'assets.bulkDeleteConfirmDesc',
  'freeTools.backWarning.description',
  'workflow.deleteConfirm',
];

// Notices that insert a name set it between straight double quotes.
const QUOTED_NAME = NAME_PLACEHOLDER_TEXTS;

// Keys that keep the English word Playground; "Permainan" names it in the navigation, the page
// title and the welcome card.
const PLAYGROUND_WORD: readonly string[] = [
  'templates.playground',
  'history.openInPlayground',
  'templates.goToPlayground',
  'templates.description',
  'templates.noTemplatesDesc',
  'playground.noTabs',
  'assets.noAssetsDesc',
  'settings.assets.autoSaveDisabledDesc',
  'settings.about.description',
];

// The workflow editor calls a workflow "aliran kerja" in 21 texts and "alur kerja" in the four
// about naming and overwriting.
const ALIRAN_KERJA: readonly string[] = [
  'workflow.workflows',
  'workflow.newWorkflow',
  'workflow.openWorkflowFolder',
  'workflow.nameYourWorkflowDesc',
  'workflow.overwriteWorkflow',
  'workflow.deleteWorkflow',
  'workflow.imported',
  'workflow.exported',
  'workflow.importWorkflow',
  'workflow.importWorkflowAsSubgraph',
  'workflow.noWorkflowsToImport',
  'workflow.importContainsTrigger',
  'workflow.noWorkflows',
  'workflow.nodeDefs.trigger/directory.hint',
  'workflow.nodeDefs.trigger/http.hint',
  'workflow.nodeDefs.output/http-response.hint',
  'workflow.paintNode.directToolHint',
  'workflow.guide.directoryTrigger.desc',
  'workflow.guide.httpTrigger.desc',
  'workflow.guide.group.desc',
  'workflow.guide.run.desc',
];
/**
 * This list must share no key with ALIRAN_KERJA: its own rule demands "alur kerja" and forbids
 * "aliran kerja" in the same text, so a key in both lists could satisfy neither wording. A
 * workflow key in neither list may use neither phrase, since each list is also the except list of
 * a ban over the whole editor. Moving a text to the other spelling therefore means moving its key
 * too. Full-key matching counts here: workflow.nameYourWorkflow belongs to this list, while
 * workflow.nameYourWorkflowDesc belongs to the other. The pattern wants a small k, so "Alur Kerja"
 * would not pass.
 */
const ALUR_KERJA: readonly string[] = ['workflow.nameYourWorkflow', 'workflow.nameDuplicate', 'workflow.nameExists', 'workflow.overwriteConfirm'];

// Workflow labels in title case: the tab menu, collapse and expand all, the import and overwrite
// commands, the bulk delete, the two trigger nodes and the response node, and the tour's step
// titles but the welcome.
const WORKFLOW_TITLE_CASE: readonly string[] = [
  'workflow.tabCloseOthers',
  'workflow.tabCloseRight',
  'workflow.tabCloseSaved',
  'workflow.tabCloseAll',
  'workflow.collapseAll',
  'workflow.expandAll',
  'workflow.importWorkflow',
  'workflow.importWorkflowAsSubgraph',
  'workflow.overwriteWorkflow',
  'workflow.deleteSelected',
  'workflow.nodeDefs.trigger/directory.label',
  'workflow.nodeDefs.trigger/http.label',
  'workflow.nodeDefs.output/http-response.label',
  ...['nodePaletteBtn', 'nodePalette', 'aiTask', 'concat', 'directoryTrigger', 'httpTrigger', 'group', 'canvas', 'canvasTools', 'run', 'moreMenu'].map(
    (step) => `workflow.guide.${step}.title`,
  ),
];

// The optimizer texts that name the run button by its label.
const NAMES_RUN_BUTTON: readonly string[] = [
  'workflow.textInput.autoOnRunTitle',
  'workflow.textInput.autoOnRun',
  'workflow.textInput.optimizeOnRunEnabled',
  'workflow.promptOptimizer.autoOnRunTitle',
  'workflow.promptOptimizer.autoOnRun',
];

/**
 * A text can fall under several entries at once, so a new wording has to fit its fixed form in
 * QUOTED and the typography patterns together. For example, templates.importedCount must end in
 * {{skipped}} and templates.skippedCount must open with a comma and a blank; with a count of 3 the
 * latter gives ", 3 dilangkau (duplikat)", which then joins the notice without a further
 * separator. Patterns made of chained lookaheads from the start require each word to be present
 * but leave their order free, and [\s\S] in them lets the search cross line breaks. A text that
 * comes to equal its English needs its key in SAME_AS_ENGLISH.
 */
export const rules: LanguageRules = {
  leaves: LEAVES,
  lacking: LACKING_80,
  // Placeholders as in English; the history page's bulk-delete button keeps its count.
  // Placeholders stand where Malay grammar puts them; the import notice and the preview hint fix
  // their own order below.
  placeholdersInEnglishOrder: false,
  sameAsEnglish: SAME_AS_ENGLISH,
  // Every other text is Malay, never the English text left behind.
  othersDifferFromEnglish: true,
  quoted: QUOTED,
  script: { letter: LATIN_LETTER },
  typography: [
    // Latin letters without diacritics.
    { rule: 'Latin letters without diacritics', keys: /./, mustNotMatch: /[À-ÖØ-öø-ÿĀ-ž]/ },
    // Malay words, not Indonesian ones.
    {
      rule: 'Malay vocabulary, not Indonesian',
      keys: /./,
      mustNotMatch: /\b(?:[Uu]nduh|[Uu]nggah|[Pp]engaturan|[Bb]erkas|[Hh]apus|[Kk]esalahan|[Bb]erhasil|[Gg]ratis|[Pp]rediksi|[Tt]emplate|[Ss]ilakan|[Mm]ohon)\b/,
    },
    // Address: "anda", capitalised only at the start of a sentence and in the tagline.
    { rule: 'anda in lower case inside a sentence', keys: /./, except: ['welcome.tagline', 'workflow.guide.run.title'], mustNotMatch: /[^.!?:\s]\s+Anda\b/ },
    { rule: 'requests open with Sila', keys: exactly(REQUESTS), mustMatch: /^Sila / },
    { rule: 'confirmations ask Adakah anda pasti mahu', keys: exactly(CONFIRMATIONS), mustMatch: /Adakah anda pasti mahu [^?]+\?/ },
    { rule: 'the history warnings close with dibatalkan', keys: /^history\.(?:bulkDeleteConfirmDesc|deleteConfirmDesc)$/, mustMatch: /Tindakan ini tidak boleh dibatalkan\.$/ },
    {
      rule: 'the template and cache warnings close with dibuat asal',
      keys: /^(?:templates\.(?:deleteConfirm|batchDeleteConfirm)|settings\.cache\.(?:clearConfirmDesc|clearConfirmEmpty))$/,
      mustMatch: /Tindakan ini tidak boleh dibuat asal\.$/,
    },
    // Notices of a finished action report it with the passive verb last, never the active verb
    // of an action under way.
    { rule: 'these notices end with the passive verb', keys: /^(?:playground\.(?:loadedTemplate|autoSavedDesc)|templates\.(?:deleted|exported)|assets\.(?:deletedDesc|deletedBulkDesc))$/, mustMatch: / di\p{Ll}+(?: ke Aset Saya)?$/u, mustNotMatch: /^Me\p{Ll}+ /u },
    // Ellipsis: three full stops straight after the word; no ellipsis in the phase labels.
    { rule: 'three full stops, straight after the word', keys: /./, mustNotMatch: /\s\.\.\.|\.{4}|…/ },
    { rule: 'the phase labels carry no ellipsis', keys: /^freeTools\.(?:progress\.|ffmpeg\.|faceEnhancer\.(?:detecting|enhancing)$)/, mustNotMatch: /\.\.\./ },
    { rule: 'a state in progress is the active verb with three full stops', keys: /^(?:playground\.(?:generating|capture\.uploading)|freeTools\.(?!ffmpeg\.)[^.]+\.(?:converting|merging|trimming))$/, mustMatch: /^Me\p{Ll}+(?: \p{Ll}+)?\.\.\.$/u },
    // Quotation: straight double quotes only.
    { rule: 'straight double quotes only', keys: /./, mustNotMatch: /[“”„«»‘’]/ },
    { rule: 'an inserted name stands between straight double quotes', keys: exactly(QUOTED_NAME), mustMatch: /"\{\{name\}\}"/ },
    { rule: 'the channel notice quotes the button label', keys: /^settings\.updates\.channelChangedDesc$/, mustMatch: /"[^"]+"/ },
    // Numbers: the tilde without a blank, sizes and factors without a blank, a decimal point.
    { rule: 'no blank after the tilde', keys: /./, mustNotMatch: /~\s/ },
    { rule: 'no blank between a size and its unit', keys: /./, mustNotMatch: /\d\s(?:KB|MB|GB|x)\b/ },
    { rule: 'a decimal point, not a comma', keys: /^zImage\.models\./, mustNotMatch: /\d,\d/ },
    { rule: 'the model sizes carry a tilde and the unit GB', keys: /^zImage\.models\.[^.]+\.description$/, mustMatch: /~\d+(?:\.\d)?GB$/ },
    // Plurals: a noun after a number takes no plural mark, and no ending in brackets.
    { rule: 'no plural ending in brackets', keys: /./, except: ['workflow.nodeDefs.free-tool/extract-frame.params.time.label'], mustNotMatch: /\((?:s|es)\)/ },
    // The import notice: the skipped phrase comes last and begins with its own comma.
    { rule: 'the import notice ends with the skipped phrase', keys: /^templates\.importedCount$/, mustMatch: /\{\{skipped\}\}$/ },
    { rule: 'the skipped phrase begins with a comma and a blank', keys: /^templates\.skippedCount$/, mustMatch: /^, / },
    // Dashes: a spaced hyphen in the edition descriptions and two welcome texts; an em dash with
    // blanks in the favourites hint; an em dash without blanks in two Z-Image tips.
    {
      rule: 'a hyphen with a blank on each side',
      keys: /^(?:settings\.about\.(?:description|mobileDescription)|welcome\.features\.(?:zImage|freeTools)\.description)$/,
      mustMatch: / - /,
    },
    { rule: 'the favourites hint takes an em dash with blanks', keys: /^playground\.explore\.noFavorites$/, mustMatch: / — / },
    { rule: 'two Z-Image tips take an em dash without blanks', keys: /^zImage\.tips\.(?:linuxCpuOnly|slowWithoutMetal)$/, mustMatch: /\S—\S/ },
    // Signs: bullets and the multiplication sign only in the workflow editor; outside it no arrow
    // but in the two converter format lines.
    { rule: 'bullets and the multiplication sign only in the workflow editor', mustNotMatch: /[•×]/ },
    { rule: 'no arrow outside the format texts', except: ['freeTools.imageConverter.supportedFormats'], mustNotMatch: /→/ },
    { rule: 'the two-way arrow only in the audio formats', except: ['freeTools.audioConverter.supportedFormats'], mustNotMatch: /↔/ },
    { rule: 'the audio formats join MP3 and WAV with the two-way arrow', keys: /^freeTools\.audioConverter\.supportedFormats$/, mustMatch: /MP3 ↔ WAV/ },
    // The converters name only what they write: MP3 and WAV for audio, JPG, PNG and WebP for
    // images, WebM and MP4 for video.
    {
      rule: 'the converters claim no format they do not write',
      keys: /^(?:freeTools\.(?:audio|video|image)Converter|workflow\.nodeDefs\.free-tool\/(?:audio|video|image)-converter)\./,
      except: ['freeTools.videoConverter.supportedFormats', 'freeTools.imageConverter.supportedFormats'],
      mustNotMatch: /\b(?:AAC|FLAC|M4A|OGG|MOV|AVI|GIF|MKV)\b/,
    },
    { rule: 'the audio converter names MP3 and WAV', keys: /^(?:freeTools\.audioConverter\.(?:description|invalidFile|selectAudio)|workflow\.nodeDefs\.free-tool\/audio-converter\.hint)$/, mustMatch: /MP3.*WAV/ },
    { rule: 'the image converter names JPG, PNG and WebP', keys: /^(?:freeTools\.imageConverter\.description|workflow\.nodeDefs\.free-tool\/image-converter\.hint)$/, mustMatch: /^(?=.*JPG)(?=.*PNG)(?=.*WebP)/ },
    { rule: 'format names in Latin capitals, WebP so written', keys: /./, mustNotMatch: /\b(?:Mp3|mp3|Wav|wav|Jpg|jpg|Png|png|Webp|webp|WEBP|Mp4|mp4|Webm|webm)\b/, except: ['workflow.mediaUpload.urlPlaceholder'] },
    // The product name keeps its edition names in English.
    { rule: 'the edition names stay Desktop and Mobile', keys: /./, mustNotMatch: /Corvalith (?:Desktop|Mobile)?\s*(?:Mudah Alih|mudah alih)/ },
    // Terms: Playground, Permainan, variant forms.
    { rule: 'these texts keep the English word Playground', keys: exactly(PLAYGROUND_WORD), mustMatch: /[Pp]layground/ },
    { rule: 'Playground only where the catalogue keeps it', keys: /^(?!workflow\.)/, except: [...PLAYGROUND_WORD, 'assets.sourcePlayground'], mustNotMatch: /[Pp]layground/ },
    { rule: 'the updates texts write Kemaskini', keys: /^(?:settings\.updates\.(?:title|checkForUpdates|downloadUpdate)|templates\.(?:templateUpdated|lastUpdated))$/, mustMatch: /[Kk]emaskini/ },
    { rule: 'the edit and update texts write kemas kini', keys: /^(?:templates\.(?:editTemplateDesc|updatedSuccessfully)|assets\.bulkFavoriteDesc)$/, mustMatch: /[Kk]emas kini/ },
    { rule: 'Keputusan in the batch results and the waiting game', keys: /^playground\.(?:batch\.results?|flappyBird\.viewResults)$/, mustMatch: /Keputusan/ },
    { rule: 'muka in four face texts', keys: /^freeTools\.(?:faceEnhancer\.(?:selectImageWithFaces|noFacesFound|facesEnhanced)|faceSwapper\.sourceSelected)$/, mustMatch: /[Mm]uka/ },
    { rule: 'gambar in the photo and image-converter texts', keys: /^(?:playground\.capture\.(?:takePhoto|usePhoto)|freeTools\.imageConverter\.(?:title|selectImages)|assets\.empty)$/, mustMatch: /[Gg]ambar/ },
    { rule: 'the enhancer tools are Penambah Baik', keys: /^freeTools\.(?:video|image|face)Enhancer\.title$/, mustMatch: /^Penambah Baik / },
    { rule: 'the converters are Penukar', keys: /^freeTools\.(?:video|audio|image)Converter\.title$/, mustMatch: /^Penukar / },
    { rule: 'the converters show Hasil penukaran', keys: /^freeTools\.(?:video|audio|image)Converter\.result$/, mustMatch: /^Hasil penukaran$/ },
    // The workflow editor's own words.
    { rule: 'these workflow texts say aliran kerja', keys: exactly(ALIRAN_KERJA), mustMatch: /[Aa]liran [Kk]erja/ },
    { rule: 'the naming and overwrite texts say alur kerja', keys: exactly(ALUR_KERJA), mustMatch: /[Aa]lur kerja/, mustNotMatch: /[Aa]liran kerja/ },
    { rule: 'aliran kerja only in its 21 texts', keys: WORKFLOW, except: ALIRAN_KERJA, mustNotMatch: /[Aa]liran [Kk]erja/ },
    { rule: 'alur kerja only in its four texts', keys: WORKFLOW, except: ALUR_KERJA, mustNotMatch: /[Aa]lur kerja/ },
    { rule: 'the editor is Workflow in the welcome, API-node and run steps', keys: /^workflow\.guide\.(?:welcome\.(?:title|desc)|aiTask\.desc|run\.title)$/, mustMatch: /Workflow/ },
    { rule: 'the welcome step opens with Workflow', keys: /^workflow\.guide\.welcome\.desc$/, mustMatch: /^Workflow / },
    { rule: 'the API node step opens with its name', keys: /^workflow\.guide\.aiTask\.desc$/, mustMatch: /^Nod Corvalith API/ },
    { rule: 'the palette step names the Corvalith AI models and 12 tools', keys: /^workflow\.guide\.nodePalette\.desc$/, mustMatch: /^(?=[\s\S]*Corvalith AI)(?=[\s\S]*\b12 )/ },
    { rule: 'the more-menu step says workflow three times and names the save-as-template command', keys: /^workflow\.guide\.moreMenu\.desc$/, mustMatch: /^(?=(?:[\s\S]*?\bworkflow\b){3})(?=[\s\S]*Simpan sebagai templat)(?=[\s\S]*JSON)(?=[\s\S]*⋮)/ },
    { rule: 'the run step names the Run button and counts ×1 to ×99', keys: /^workflow\.guide\.run\.desc$/, mustMatch: /^(?=[\s\S]*"Run")(?=[\s\S]*×1[\s\S]*×99)(?=[\s\S]*→)/ },
    { rule: 'the group step names the subgraph button', keys: /^workflow\.guide\.group\.desc$/, mustMatch: /"Edit Subgraph"/ },
    { rule: 'the model list hint names the refresh button', keys: /^workflow\.modelSelector\.noModelsLoaded$/, mustMatch: /"Muat semula model"/ },
    { rule: 'the canvas-tools step names Pilih / Tangan and Grid', keys: /^workflow\.guide\.canvasTools\.desc$/, mustMatch: /^(?=[\s\S]*Pilih \/ Tangan)(?=[\s\S]*Grid)/ },
    { rule: 'the canvas step keeps its shortcuts', keys: /^workflow\.guide\.canvas\.desc$/, mustMatch: /^(?=[\s\S]*Ctrl\+Z)(?=[\s\S]*Ctrl\+C\/V)(?=[\s\S]*Delete)/ },
    {
      rule: 'the Concat step keeps the node and port names',
      keys: /^workflow\.guide\.concat\.desc$/,
      mustMatch: /^(?=[\s\S]*Concat)(?=[\s\S]*value1)(?=[\s\S]*value2)(?=[\s\S]*value3)(?=[\s\S]*"images")(?=[\s\S]*"image")(?=[\s\S]*\.output)(?=[\s\S]*↗)/,
    },
    { rule: 'the HTTP step keeps HTTP API, POST, JSON body and HTTP Response', keys: /^workflow\.guide\.httpTrigger\.desc$/, mustMatch: /^(?=[\s\S]*HTTP API)(?=[\s\S]*POST)(?=[\s\S]*JSON body)(?=[\s\S]*HTTP Response)(?=[\s\S]*\bimage\b)(?=[\s\S]*\bprompt\b)/ },
    { rule: 'the dynamic-parameters line names prompt and seed', keys: /^workflow\.guide\.aiTask\.features\.dynamicParams$/, mustMatch: /^(?=.*\bprompt\b)(?=.*\bseed\b)/ },
    { rule: 'the concat hint writes its example with imej', keys: /^workflow\.nodeDefs\.processing\/concat\.hint$/, mustMatch: /\(cth\. imej → imej\[\]\)/ },
    { rule: 'the optimizer texts name the Jalankan button', keys: exactly(NAMES_RUN_BUTTON), mustMatch: /Jalankan/ },
    { rule: 'the preview hint ends with (current/total)', keys: /^workflow\.previewNavHint$/, mustMatch: /← \/ →.*\(\{\{current\}\}\/\{\{total\}\}\)$/ },
    { rule: 'the image enhancer hint keeps (2×–4×)', keys: /^workflow\.nodeDefs\.free-tool\/image-enhancer\.hint$/, mustMatch: /\(2×–4×\)/ },
    { rule: 'the point descriptions keep (0-1)', keys: /^workflow\.nodeDefs\.free-tool\/segment-anything\.params\.point[XY]\.description$/, mustMatch: /\(0-1\)$/ },
    { rule: 'the point labels keep X and Y', keys: /^workflow\.nodeDefs\.free-tool\/segment-anything\.params\.point[XY]\.label$/, mustMatch: / [XY]$/ },
    { rule: 'the free-tool hints say secara percuma', keys: /^workflow\.nodeDefs\.free-tool\/(?!paint\/)[^.]+\.hint$/, except: ['workflow.nodeDefs.free-tool/paint.hint'], mustMatch: /secara percuma$/ },
    { rule: 'trigger labels say Pencetus', keys: /^workflow\.nodeDefs\.trigger\/[^.]+\.label$/, mustMatch: /^Pencetus / },
    { rule: 'a node is nod', keys: WORKFLOW, except: ['workflow.selectNodeHint'], mustNotMatch: /\b[Nn]odes?\b/ },
    { rule: 'a canvas is kanvas', keys: /^workflow\.(?:guide\.canvas\.title|dragOrClickToAdd|paintNode\.expandSettings)$/, mustMatch: /[kK]anvas/ },
    { rule: 'the shortcuts keep Ctrl+Z and Ctrl+Y', keys: /^workflow\.paintNode\.(?:undo|redo)Shortcut$/, mustMatch: /\(Ctrl\+[ZY]\)$/ },
    { rule: 'the paint hint keeps Alt', keys: /^workflow\.paintNode\.paintHint$/, mustMatch: /\bAlt\b/ },
    { rule: 'the five-second jumps name 5 saat', keys: /^workflow\.extractFrame\.(?:backFive|forwardFive)$/, mustMatch: /5 saat/ },
    { rule: 'the workflow labels of the tab menu and a few commands are in title case', keys: exactly(WORKFLOW_TITLE_CASE), mustMatch: /^\p{Lu}/u, mustNotMatch: / (?!(?:di|ke|yang|sebagai|dari|dengan)\b)\p{Ll}/u },
    { rule: 'unsaved, optional, linked and the lower-case output begin with a capital letter', keys: /^workflow\.(?:unsaved|optional|linked|linkedTo|outputLowercase)$/, mustMatch: /^\p{Lu}/u },
    { rule: 'the other lower-case labels stay in lower case', keys: /^workflow\.(?:currentWorkflow|textInput\.chars|segmentPointPicker\.points|promptOptimizer\.perRun|paintNode\.(?:modelOutputGenerate|select(?:Paint|Box|Lasso|Sketch)Help))$/, mustMatch: /^\p{Ll}/u },
    { rule: 'the API node hint ends with a rightward arrow', keys: /^workflow\.nodeDefs\.ai-task\/run\.emptyHint$/, mustMatch: / →$/ },
    { rule: 'the sync notice names Corvalith Desktop', keys: /^workflow\.modelSyncDesktopOnly$/, mustMatch: /Corvalith Desktop/ },
  ],
};
