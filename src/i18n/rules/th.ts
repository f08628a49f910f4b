import type { LanguageRules } from '../languageRules';
import {
  CONCAT_AND_RUN_WORDS,
  CONVERTER_KEYS_IN_ENGLISH,
  CONVERTER_TEXTS_IN_ENGLISH,
  KEPT_IN_ENGLISH,
  LACKING_80,
  LEAVES_WITHOUT_80,
  LOCAL_MODEL_WORDS,
  NOTATION_WORDS,
  PLATFORM_WORDS,
  PRODUCT_WORDS,
  SHORTCUT_KEY_WORDS,
  WORKFLOW_PROTOCOL_WORDS,
  WORKFLOW_SAME_AS_ENGLISH,
} from './shared';
import {
  allOf,
  BULLETS_ONLY_IN_WORKFLOW,
  converterFormatRules,
  FORMATS_NO_CONVERTER_WRITES,
  latinWordNotAmong,
  namesInStraightQuotes,
  NO_ARROW_OUTSIDE_WORKFLOW,
  NO_BLANK_AFTER_THE_TILDE,
  NO_BLANK_BEFORE_A_UNIT,
  onlyKeys,
  skippedPhraseBegins,
  STRAIGHT_DOUBLE_QUOTES_ONLY,
  WORKFLOW,
  zImageTipsEmDash,
} from './sharedRules';

// Thai letters, vowel signs and tone marks (the Thai digits are never used).
const THAI = /\p{Script=Thai}/u;

// Texts that read exactly as English: two common words, a cache notice, the model names of the
// cache list (colorizer, the two segmentation models, the two media-core files), the release
// link, the JSON type and the Z-Image name.
const SAME_OUTSIDE_WORKFLOW: readonly string[] = [
  ...KEPT_IN_ENGLISH,
  'settings.cache.models.samEncoder',
  'settings.cache.models.samDecoder',
  'settings.cache.models.ffmpegCore',
  'settings.cache.models.ffmpegWasm',
];

// In the workflow editor: the node-selection hint, the desktop-only notice, the canvas modes
// with their shortcut keys, the point picker's busy states, the service node's name, the URL
// ports, the fixed file formats and the web-address placeholders.
const SAME_AS_ENGLISH: readonly string[] = [...SAME_OUTSIDE_WORKFLOW, ...WORKFLOW_SAME_AS_ENGLISH];

// Words in Latin letters outside the workflow editor: the product word and its editions, names,
// abbreviations, units and formats, the time notation, the sort orders, and the few English
// words the screens keep (the Space key, prompt and seed, API key, pipeline, Nightly builds,
// Playground).
const LATIN_WORDS: readonly string[] = [
  ...PRODUCT_WORDS,
  'AI', 'API', 'URL', 'ID', 'JSON', 'LoRA', 'HD', 'CPU', 'GPU', 'APK', 'GitHub',
  'Z-Image', 'LaMa', 'YOLO', 'GFPGAN',
  ...PLATFORM_WORDS,
  ...LOCAL_MODEL_WORDS,
  'MP3', 'WAV', 'GB', 'MB', 'x',
  ...NOTATION_WORDS,
  'Space', 'prompt', 'Prompt', 'seed', 'Seed', 'key', 'pipeline', 'Nightly', 'builds', 'Playground',
];

// Words the workflow-editor texts write in Latin letters: the product word, the editor's own
// name in the tour, abbreviations, protocols, formats, keys, the 3D model type, the point axes,
// and in the tour the names of nodes, ports, the run button, the monitor and the request body.
const WORKFLOW_LATIN = [
  ...WORKFLOW_PROTOCOL_WORDS,
  'ID', 'D', 'X', 'A', 'B',
  ...SHORTCUT_KEY_WORDS,
  'Workflow', 'workflow', 'output', 'anything',
  ...CONCAT_AND_RUN_WORDS,
  'image', 'Task', 'Response', 'body', 'endpoint', 'seed', 'Execution', 'Monitor',
];

// The tour texts that name the editor itself "Workflow" in Latin letters.
const WORKFLOW_IN_LATIN = ['welcome.title', 'welcome.desc', 'aiTask.desc'].map((k) => `workflow.guide.${k}`);

// The only Thai texts outside the workflow editor that hold a comma: the four model sizes of
// the local image generator and the two import notices.
const WITH_COMMA = [
  'zImage.models.q2k.description',
  'zImage.models.q4k.description',
  'zImage.models.q6k.description',
  'zImage.models.q8.description',
  'templates.importedSuccessfully',
  'templates.skippedCount',
];

// Texts that run "รัน" instead of "เรียกใช้".
const RUN_AS_RUN = ['playground.batch.runBatch', 'playground.batch.running', 'zImage.subtitle', 'settings.about.mobileAboutText'];

// The history page's save-as-template dialog, whose texts say "แม่แบบ".
const SAVE_TEMPLATE_DIALOG = ['button', 'dialogTitle', 'nameLabel', 'namePlaceholder', 'noInputsTitle', 'success', 'successDesc', 'error'].map(
  (k) => `history.saveTemplate.${k}`,
);

// The output-format labels of the three converters.
const CONVERTER_OUTPUT_FORMAT = ['video', 'audio', 'image'].map((k) => `freeTools.${k}Converter.outputFormat`);

// The tips of the local image generator.
const Z_IMAGE_TIPS = ['linuxCpuOnly', 'slowWithoutMetal', 'linuxArmUnsupported', 'windowsArmVulkan'].map((k) => `zImage.tips.${k}`);

// The four tour texts that drop the English dash.
const TOUR_WITHOUT_DASH = ['welcome.desc', 'nodePaletteBtn.desc', 'aiTask.features.modelSwitch', 'aiTask.features.upstream'].map(
  (k) => `workflow.guide.${k}`,
);

export const rules: LanguageRules = {
  // Every English key but the 80 that most catalogues lack.
  leaves: LEAVES_WITHOUT_80,
  lacking: LACKING_80,

  // Every text keeps the placeholders of English, in the English order; the history screen's
  // delete button keeps its count too.
  placeholdersInEnglishOrder: true,

  sameAsEnglish: SAME_AS_ENGLISH,

  // Texts fixed word for word: the texts that name the product, the glossary's terms, the
  // texts whose wording differs from English on purpose, notices given as models, and the
  // workflow editor's labels.
  quoted: {
    // The product word follows the Thai word it qualifies.
    'settings.mobileDescription': 'กำหนดค่าแอป Corvalith Mobile ของคุณ',
    'settings.apiKey.description': 'ใส่คีย์ API Corvalith เพื่อเข้าถึงโมเดล',
    'settings.balance.description': 'ยอดเงินในบัญชี Corvalith ปัจจุบันของคุณ',
    'settings.about.mobileDescription': 'Corvalith Mobile - เครื่องมือ AI สำหรับมือถือ',
    'settings.about.mobileAboutText': 'แอปมือถือโอเพนซอร์สสำหรับรันโมเดล AI Corvalith API',
    'settings.description': 'กำหนดค่าแอปพลิเคชัน Corvalith Desktop',
    'settings.about.description': 'Corvalith Desktop - สนามทดสอบโมเดล AI',
    'settings.about.aboutText': 'แอปพลิเคชันเดสก์ท็อปโอเพนซอร์สสำหรับเรียกใช้โมเดล AI ด้วย Corvalith API',
    'settings.assets.defaultDirectory': 'เอกสาร/Corvalith',
    'assets.apiKeyRequired': 'กรุณากำหนดค่าคีย์ API Corvalith เพื่อดูทรัพย์สิน',
    'apiKeyRequired.defaultDesc': 'กรุณากำหนดค่าคีย์ API Corvalith ในการตั้งค่า',
    // The converter converts files (แปลงเสียง alone is a voice changer); the history is unavailable, not empty.
    'freeTools.audioConverter.title': 'แปลงไฟล์เสียง',
    'history.notAvailable': 'ประวัติไม่พร้อมใช้งาน',
    'zImage.errors.desktopRequired': 'ฟีเจอร์นี้ต้องการแอปเดสก์ท็อป กรุณาดาวน์โหลด Corvalith Desktop หรือลองใช้เวอร์ชันออนไลน์',

    // English words kept in Latin letters.
    'playground.flappyBird.clickToStart': 'คลิกหรือกด Space เพื่อเริ่มเกม',
    'playground.optimizer.tooltip': 'ปรับแต่ง prompt ด้วย AI',
    'playground.optimizer.title': 'ปรับแต่ง Prompt',
    'playground.randomSeed': 'สร้าง seed แบบสุ่ม',
    'playground.batch.randomizeSeed': 'Seed สุ่ม',
    'welcome.features.zImage.description': 'การสร้างภาพ AI ในเครื่อง - ทำงานบนอุปกรณ์ของคุณ ไม่ต้องใช้ API key',
    'welcome.features.freeTools.description': 'เครื่องมือ AI ที่ทรงพลังที่ทำงานในเครื่อง - ไม่ต้องใช้ API key',
    'welcome.features.workflow.description': 'สร้าง pipeline AI แบบภาพด้วยตัวแก้ไขตามโหนด',
    'settings.updates.nightlyDesc': 'รับ Nightly builds พร้อมคุณสมบัติใหม่ล่าสุด (อาจไม่เสถียร)',
    'history.openInPlayground': 'เปิดใน Playground',
    'settings.updates.nightly': 'กลางคืน',

    // Texts whose content differs from English on purpose.
    'playground.capture.tapToRecord': 'แตะเพื่อเริ่มบันทึก',
    'freeTools.faceEnhancer.selectImage': 'เลือกรูปภาพที่มีใบหน้า',
    'freeTools.faceEnhancer.enhance': 'ปรับปรุง',
    'freeTools.videoEnhancer.description': 'ปรับปรุงวิดีโอเป็นความละเอียด 4x ด้วย AI',
    'freeTools.mediaTrimmer.description': 'ตัดต้นและท้ายวิดีโอหรือเสียง',
    'freeTools.mediaMerger.description': 'รวมไฟล์วิดีโอหรือเสียงหลายไฟล์ตามลำดับ',
    'settings.cache.description': 'จัดการโมเดล AI ที่แคชไว้',
    'playground.advancedSettings.more': 'เพิ่มเติม',
    'history.select': 'เลือก',
    'assets.select': 'เลือก',
    'freeTools.imageConverter.selectImages': 'คลิกหรือลากรูปมาที่นี่',
    'freeTools.mediaMerger.sameFormatNote': 'แนะนำให้ใช้ไฟล์รูปแบบเดียวกัน',
    'freeTools.faceSwapper.clickToSwapMore': 'คลิกใบหน้าอื่นเพื่อดำเนินการต่อ',
    'freeTools.mediaTrimmer.originalDuration': 'ระยะเวลาต้นฉบับ',
    'freeTools.mediaTrimmer.selectedDuration': 'ระยะเวลาที่เลือก',
    'presetTemplates.musicGenerate.description': 'สร้างเพลงต้นฉบับจากเนื้อเพลงและแท็กสไตล์',
    'freeTools.ffmpeg.loading': 'กำลังโหลด...',
    'freeTools.ffmpeg.converting': 'กำลังแปลง...',
    'freeTools.ffmpeg.merging': 'กำลังรวม...',
    'freeTools.ffmpeg.trimming': 'กำลังตัด...',
    'freeTools.ffmpeg.transcoding': 'กำลังแปลงรหัส',

    // The converter texts kept in English, their format claims true.
    ...CONVERTER_TEXTS_IN_ENGLISH,
    'freeTools.audioConverter.invalidFile': 'กรุณาเลือกไฟล์ MP3 หรือ WAV',

    // Notices and labels given as models of the conventions.
    'history.deleteSelected': 'ลบ ({{count}})',
    'playground.capture.noCameraFound': 'ไม่พบกล้อง กรุณาเชื่อมต่อกล้องแล้วลองอีกครั้ง',
    'freeTools.description': 'เครื่องมือ AI ฟรี เร็ว และทรงพลัง',
    'playground.saveTemplateDesc': 'บันทึกการกำหนดค่าปัจจุบันสำหรับ {{model}}',
    'templates.importedCount': 'นำเข้า {{imported}} เทมเพลต{{skipped}}',
    'templates.skippedCount': ', ข้าม {{count}} (ซ้ำ)',
    'freeTools.backWarning.description':
      'มีงานกำลังประมวลผลอยู่ คุณแน่ใจหรือไม่ว่าต้องการย้อนกลับ? การดำเนินการนี้จะยกเลิกการทำงานปัจจุบัน',
    'settings.updates.available': 'เวอร์ชัน {{version}} พร้อมใช้งาน!',
    'zImage.models.q4k.description': 'แนะนำ: การอนุมานที่รวดเร็วด้วยคุณภาพดี, ~2.5GB',
    'settings.updates.error': 'ข้อผิดพลาดการอัปเดต: {{message}}',
    'freeTools.mediaTrimmer.timeFormat': 'รูปแบบ: m:ss.d หรือวินาที',
    'common.loading': 'กำลังโหลด...',
    'freeTools.faceEnhancer.detecting': 'กำลังตรวจจับใบหน้า',
    'freeTools.faceEnhancer.enhancing': 'กำลังปรับปรุงใบหน้า',
    'freeTools.faceEnhancer.downloading': 'กำลังดาวน์โหลดโมเดล...',
    'freeTools.faceEnhancer.loading': 'กำลังโหลดโมเดล...',
    'freeTools.faceEnhancer.processing': 'กำลังประมวลผล...',
    'settings.updates.checkForUpdates': 'ตรวจสอบการอัปเดต',
    'freeTools.videoEnhancer.eta': '~{{time}} เหลืออยู่',
    'history.downloadCompleteDesc': 'ดาวน์โหลด {{count}} ไฟล์แล้ว',
    'history.deletedBulkDesc': 'ลบรายการประวัติแล้ว {{count}} รายการ',
    'freeTools.downloadSuccess': 'บันทึกไปยังโฟลเดอร์ดาวน์โหลด',
    'settings.cache.models.backgroundRemover': 'ลบพื้นหลัง',
    'settings.cache.models.imageEraser': 'ยางลบรูปภาพ (LaMa)',

    // The glossary.
    'nav.playground': 'สนามทดสอบ',
    'nav.templates': 'เทมเพลต',
    'nav.assets': 'ทรัพย์สินของฉัน',
    'playground.rightPanel.assets': 'สินทรัพย์ของฉัน',
    'nav.workflow': 'เวิร์กโฟลว์',
    'settings.apiKey.title': 'คีย์ API',
    'playground.output': 'ผลลัพธ์',
    'common.run': 'เรียกใช้',
    'playground.run': 'เรียกใช้',

    // Workflow editor: counts and fields, names, labels and the tour.
    'workflow.estimated': 'ต้นทุนโดยประมาณ',
    'workflow.untitled': 'ยังไม่มีชื่อ',
    'workflow.pointsLabel': 'จุดแบ่งส่วน',
    'workflow.nodeCategory.ai-task': 'งาน AI',
    'workflow.nodeDefs.free-tool/paint.hint': 'วาดใหม่ ลบ ขยาย ตัดฉากด้วย AI หรือปรับปรุงรูปภาพ',
    'workflow.refreshModels': 'รีเฟรชโมเดล',
    'workflow.run': 'รัน',
    'workflow.output': 'ผลลัพธ์',
    'workflow.outputLowercase': 'ผลลัพธ์',
    'workflow.nodeDefs.output/http-response.label': 'การตอบกลับ HTTP',
    'workflow.nodeDefs.free-tool/extract-frame.params.time.label': 'เวลา (วินาที)',
    'workflow.guide.aiTask.title': 'โหนด Corvalith API',
    'workflow.extractFrame.loadFailed': 'ไม่สามารถโหลดตัวอย่างวิดีโอนี้ได้',
    'workflow.nameExists': 'มีเวิร์กโฟลว์ชื่อนี้อยู่แล้ว การบันทึกจะเขียนทับ',
    'workflow.extractFrame.useUrl': 'ใช้ URL',
    'workflow.paintNode.functionSelected': 'เลือก {{mode}} แล้ว',
    'workflow.enterField': 'ใส่{{field}}...',
    'workflow.mediaUpload.supportedTypes': 'รูปภาพ วิดีโอ เสียง',
    'workflow.nodeDefs.free-tool/audio-converter.hint': 'แปลงเสียงระหว่าง MP3 และ WAV ฟรี',
    'workflow.nodeDefs.free-tool/image-converter.hint': 'แปลงรูปภาพเป็น PNG, JPG หรือ WebP ฟรี',
    'workflow.nameYourWorkflowPlaceholder': 'เช่น ไปป์ไลน์ภาพสินค้า',
    'workflow.previewUpstreamOutput': 'แสดงตัวอย่าง output ต้นทาง',
    'workflow.nodeDefs.free-tool/segment-anything.label': 'แบ่งส่วน anything',
    'workflow.deleteSelected': 'ลบที่เลือก ({{count}})',
    'workflow.previewNavHint': 'ใช้ ← / → เพื่อเลื่อนดูรูปภาพ ({{current}}/{{total}})',
    'workflow.promptOptimizer.quickOptimizeTitle': 'ปรับแต่งด่วน ({{mode}})',
    'workflow.modelSelector.cannotSwitchDesc': 'โหนดนี้มีการเชื่อมต่ออยู่ กรุณายกเลิกการเชื่อมต่อเส้นทั้งหมดก่อนเปลี่ยนโมเดล',
  },

  // Every text but those kept in English holds Thai letters.
  script: { letter: THAI, except: CONVERTER_KEYS_IN_ENGLISH },

  // Latin letters outside the workflow editor only for the listed terms, but in the English texts.
  latinWords: { allowed: LATIN_WORDS, except: CONVERTER_KEYS_IN_ENGLISH },

  typography: [
    // Sentences take no full stop: a blank separates them; the numbered steps of the tour and
    // the desktop-only notice, which stays English, are the exceptions.
    { rule: 'no full stop ending a sentence', keys: /./, except: ['workflow.modelSyncDesktopOnly'], mustNotMatch: /(?<![.\d])\.(?![.\w\]])/ },
    { rule: 'no text ends with a full stop', keys: /./, except: ['workflow.modelSyncDesktopOnly'], mustNotMatch: /(?<!\.\.)\.$/ },
    // Question and exclamation marks follow the last Thai letter directly.
    { rule: 'no blank before a question or exclamation mark', keys: /./, mustNotMatch: /\s[?!]/ },
    { rule: 'a blank follows a question mark inside a text', keys: /./, mustNotMatch: /\?(?=\S)/ },
    // A blank always separates Thai letters from Latin words, digits and placeholders; the
    // import notice's skipped phrase and the field name after its verb are attached.
    {
      rule: 'a blank between Thai and Latin letters, digits or placeholders',
      keys: /./,
      except: ['templates.importedCount', 'workflow.enterField'],
      mustNotMatch: /\p{Script=Thai}[A-Za-z0-9{~]|[A-Za-z0-9}%]\p{Script=Thai}/u,
    },
    { rule: 'the skipped phrase follows the word directly', keys: /^templates\.importedCount$/, mustMatch: /เทมเพลต\{\{skipped\}\}$/ },
    { rule: 'the field follows its verb directly', keys: /^workflow\.enterField$/, mustMatch: /^ใส่\{\{field\}\}\.\.\.$/ },
    { rule: 'a blank before an opening parenthesis', keys: /./, mustNotMatch: /\S\(/ },
    // Commas: outside the workflow editor only six Thai texts hold one; in the editor commas join
    // Latin items only, and Thai items only in the file types and the shortcuts of the tour.
    { rule: 'only six Thai texts hold a comma', except: [...WITH_COMMA, ...CONVERTER_KEYS_IN_ENGLISH], mustNotMatch: /,/ },
    skippedPhraseBegins(),
    { rule: 'the model sizes follow a comma, with a tilde and GB', keys: /^zImage\.models\.[^.]+\.description$/, mustMatch: /, ~\d+(?:\.\d)?GB$/ },
    {
      rule: 'workflow: commas join Latin items only',
      keys: WORKFLOW,
      except: ['workflow.guide.directoryTrigger.desc', 'workflow.guide.canvas.desc'],
      mustNotMatch: /\p{Script=Thai},|,\s*\p{Script=Thai}/u,
    },
    // Ellipses are three full stops, straight after the word.
    { rule: 'three full stops, never two or four', keys: /./, mustNotMatch: /(?<!\.)\.\.(?!\.)|\.{4,}|…/ },
    { rule: 'no blank before the ellipsis', keys: /./, mustNotMatch: /\s\.\.\./ },
    { rule: 'the face phases carry no ellipsis', keys: /^freeTools\.faceEnhancer\.(?:detecting|enhancing)$/, mustNotMatch: /\.\.\./ },
    // Straight double quotes only; inserted names and quoted labels stand between them.
    STRAIGHT_DOUBLE_QUOTES_ONLY,
    namesInStraightQuotes(),
    { rule: 'the channel notice quotes the update button', keys: /^settings\.updates\.channelChangedDesc$/, mustMatch: /"ตรวจสอบการอัปเดต"/ },
    { rule: 'the overwrite question ends by asking', keys: /^workflow\.overwriteConfirm$/, mustMatch: /คุณต้องการเขียนทับหรือไม่\?$/ },
    // Digits are Western; numbers, units and signs stand as in English.
    { rule: 'no Thai digits', keys: /./, mustNotMatch: /[๐-๙]/ },
    NO_BLANK_AFTER_THE_TILDE,
    NO_BLANK_BEFORE_A_UNIT,
    { rule: 'the first download names its size', keys: /^freeTools\.faceEnhancer\.firstTimeDownload$/, mustMatch: /\(~350MB\)$/ },
    { rule: 'the history covers the last 24 hours', keys: /^history\.description$/, mustMatch: /\(24 ชั่วโมงที่ผ่านมา\)$/ },
    { rule: 'the batch progress shows current/total', keys: /^playground\.batch\.running$/, mustMatch: /\{\{current\}\}\/\{\{total\}\}/ },
    { rule: 'the image enhancer keeps its upper limit', keys: /^freeTools\.imageEnhancer\.description$/, mustMatch: /\(สูงสุด 4x\)$/ },
    // Counts carry no plural marking.
    { rule: 'no plural marking', keys: /./, mustNotMatch: /\(s\)/ },
    // Dashes as English has them.
    { rule: 'the favourites hint takes an em dash between blanks', keys: /^playground\.explore\.noFavorites$/, mustMatch: /\S — \S/ },
    zImageTipsEmDash('two tips take an em dash without blanks'),
    {
      rule: 'a name and its description are joined by " - "',
      keys: /^(?:welcome\.features\.(?:zImage|freeTools)\.description|settings\.about\.(?:description|mobileDescription))$/,
      mustMatch: /\S - \S/,
    },
    { rule: 'workflow: four tour texts drop the dash', keys: onlyKeys(TOUR_WITHOUT_DASH), mustNotMatch: /[—–-]/ },
    // Signs: bullets, the multiplication sign and arrows only in the workflow editor (the
    // converters' format lines, which held arrows, show in English).
    BULLETS_ONLY_IN_WORKFLOW,
    NO_ARROW_OUTSIDE_WORKFLOW,
    // The converters name only what they take and write.
    ...converterFormatRules({ verb: 'handle', notHandled: FORMATS_NO_CONVERTER_WRITES, audioTexts: ['description', 'supportedFormats', 'invalidFile'] }),
    { rule: 'the converters\' output formats are เอาท์พุต', keys: onlyKeys(CONVERTER_OUTPUT_FORMAT), mustMatch: /เอาท์พุต/ },
    // The repetition sign is attached to its word, but for the rough box of the region editor.
    { rule: 'the repetition sign follows its word directly', keys: /./, except: ['workflow.paintNode.selectBoxHelp'], mustNotMatch: /\sๆ/ },
    { rule: 'the rough box writes คร่าว ๆ', keys: /^workflow\.paintNode\.selectBoxHelp$/, mustMatch: /คร่าว ๆ/ },
    // The product word stays in Latin letters.
    { rule: 'no Corvalith in Thai letters', keys: /./, mustNotMatch: /คอร์วาลิธ|คอร์วาลิท|คอร์วาลิต/ },

    // Terms used in more than one form, each where it belongs.
    { rule: 'the API key is คีย์ API, but in two welcome texts', keys: /./, except: ['welcome.features.zImage.description', 'welcome.features.freeTools.description'], mustNotMatch: /API key/ },
    { rule: 'prompt in Latin letters only in the optimizer texts', except: ['playground.optimizer.tooltip', 'playground.optimizer.title', 'playground.optimizer.enterPromptError', 'playground.optimizer.failedError', 'settings.cache.models.samDecoder'], mustNotMatch: /[Pp]rompt/ },
    { rule: 'the two edit presets say พรอมต์', keys: /^presetTemplates\.(?:imageEdit|videoEdit)\.description$/, mustMatch: /พรอมต์/ },
    { rule: 'พรอมต์ only in the two edit presets', except: ['presetTemplates.imageEdit.description', 'presetTemplates.videoEdit.description'], mustNotMatch: /พรอมต์|พรอมป์ต/ },
    { rule: 'seed in Latin letters only in the seed texts', except: ['playground.randomSeed', 'playground.batch.randomizeSeed', 'playground.batch.seedsGenerated'], mustNotMatch: /[Ss]eed/ },
    { rule: 'the playground is สนามทดสอบ, Playground only in the history link', except: ['history.openInPlayground'], mustNotMatch: /Playground/ },
    { rule: 'แม่แบบ only in the history page\'s save-as-template dialog', keys: /./, except: SAVE_TEMPLATE_DIALOG, mustNotMatch: /แม่แบบ/ },
    { rule: 'the save-as-template dialog says แม่แบบ, never เทมเพลต', keys: onlyKeys(SAVE_TEMPLATE_DIALOG), mustMatch: /แม่แบบ/, mustNotMatch: /เทมเพลต/ },
    // Recording and saving are both บันทึก in Thai; the recorder's tab names what it records.
    { rule: 'the recording tab says บันทึกวิดีโอ', keys: /^playground\.capture\.record$/, mustMatch: /^บันทึกวิดีโอ$/ },
    { rule: 'assets are ทรัพย์สิน, สินทรัพย์ only in the side panel', keys: /./, except: ['playground.rightPanel.assets'], mustNotMatch: /สินทรัพย์/ },
    { rule: 'a prediction is การทำนาย, การคาดคะเน only in the two delete confirmations', except: ['history.deleteConfirmDesc', 'history.bulkDeleteConfirmDesc'], mustNotMatch: /การคาดคะเน/ },
    { rule: 'the delete confirmations say การคาดคะเน', keys: /^history\.(?:deleteConfirmDesc|bulkDeleteConfirmDesc)$/, mustMatch: /การคาดคะเน/ },
    { rule: 'การคาดการณ์ only in the welcome page\'s history card', except: ['welcome.features.history.description'], mustNotMatch: /การคาดการณ์/ },
    { rule: 'the history card says การคาดการณ์', keys: /^welcome\.features\.history\.description$/, mustMatch: /การคาดการณ์/ },
    { rule: 'run is เรียกใช้, รัน only in four texts', except: RUN_AS_RUN, mustNotMatch: /รัน/ },
    { rule: 'these four texts say รัน', keys: onlyKeys(RUN_AS_RUN), mustMatch: /รัน/ },
    { rule: 'local is ในเครื่อง, แบบโลคอล only in the Z-Image tips', except: Z_IMAGE_TIPS, mustNotMatch: /โลคอล/ },
    { rule: 'the Z-Image tips say แบบโลคอล', keys: onlyKeys(Z_IMAGE_TIPS), mustMatch: /Z-Image แบบโลคอล/ },
    { rule: 'output is ผลลัพธ์, เอาต์พุต only in the assets card', except: ['welcome.features.assets.description'], mustNotMatch: /เอาต์พุต/ },
    { rule: 'the assets card says เอาต์พุต', keys: /^welcome\.features\.assets\.description$/, mustMatch: /เอาต์พุต/ },
    { rule: 'เอาท์พุต only in the converters\' output formats', except: CONVERTER_OUTPUT_FORMAT, mustNotMatch: /เอาท์พุต/ },

    // The workflow editor.
    {
      rule: 'workflow: Latin letters only for the editor\'s own terms',
      keys: WORKFLOW,
      except: WORKFLOW_SAME_AS_ENGLISH,
      mustNotMatch: latinWordNotAmong(WORKFLOW_LATIN, 'A-Za-z0-9{-'),
    },
    { rule: 'workflow: the tour names the editor Workflow', keys: onlyKeys(WORKFLOW_IN_LATIN), mustMatch: /Workflow/ },
    { rule: 'workflow: Workflow in Latin letters only in three tour texts', keys: WORKFLOW, except: WORKFLOW_IN_LATIN, mustNotMatch: /Workflow/ },
    { rule: 'workflow: workflow in small Latin letters only in the menu step', keys: WORKFLOW, except: ['workflow.guide.moreMenu.desc'], mustNotMatch: /(?<![A-Za-z])workflow/ },
    { rule: 'workflow: output in Latin letters only in the upstream preview and the Concat step', keys: WORKFLOW, except: ['workflow.previewUpstreamOutput', 'workflow.guide.concat.desc'], mustNotMatch: /(?<![A-Za-z])output/ },
    { rule: 'workflow: anything in Latin letters only in the segmentation node\'s name', keys: WORKFLOW, except: ['workflow.nodeDefs.free-tool/segment-anything.label'], mustNotMatch: /anything/ },
    { rule: 'workflow: a workflow is เวิร์กโฟลว์', keys: WORKFLOW, mustNotMatch: /เวิร์คโฟลว์|เวิร์กโฟล์ว/ },
    { rule: 'workflow: the mask is มาสก์, หน้ากาก only in the draw-mask button', keys: WORKFLOW, except: ['workflow.drawMask'], mustNotMatch: /หน้ากาก/ },
    { rule: 'workflow: the draw-mask button says หน้ากาก', keys: /^workflow\.drawMask$/, mustMatch: /หน้ากาก/ },
    { rule: 'workflow: the canvas is แคนวาส', keys: WORKFLOW, mustNotMatch: /แคนวัส|แคนแวส/ },
    { rule: 'workflow: พรอมต์ only in the text node and the parameters feature', keys: WORKFLOW, except: ['workflow.nodeDefs.input/text-input.hint', 'workflow.guide.aiTask.features.dynamicParams'], mustNotMatch: /พรอมต์/ },
    { rule: 'workflow: พรอมป์ต์ only in the two region-editor prompts', keys: WORKFLOW, except: ['workflow.paintNode.repaintPrompt', 'workflow.paintNode.expandPrompt'], mustNotMatch: /พรอมป์ต์/ },
    { rule: 'workflow: the optimizer\'s prompt is พรอมป์ต', keys: /^workflow\.promptOptimizer\.prompt$/, mustMatch: /^พรอมป์ต$/ },
    { rule: 'workflow: เอาต์พุต only in the output choice and the tour', keys: /^workflow\.(?!guide\.)/, except: ['workflow.selectAsOutput'], mustNotMatch: /เอาต์พุต/ },
    { rule: 'workflow: เอาท์พุต only in the file node\'s folder', keys: WORKFLOW, except: ['workflow.nodeDefs.output/file.params.outputDir.label', 'workflow.nodeDefs.output/file.params.outputDir.placeholder'], mustNotMatch: /เอาท์พุต/ },
    { rule: 'workflow: the file node\'s folder says เอาท์พุต', keys: /^workflow\.nodeDefs\.output\/file\.params\.outputDir\.(?:label|placeholder)$/, mustMatch: /เอาท์พุต/ },
    { rule: 'workflow: examples open with เช่น', keys: /^(?:workflow\.nameYourWorkflowPlaceholder|templates\.categoryPlaceholder)$/, mustMatch: /^เช่น / },
    { rule: 'workflow: the Concat example writes images on both sides', keys: /^workflow\.nodeDefs\.processing\/concat\.hint$/, mustMatch: /\(เช่น รูปภาพ → รูปภาพ\[\]\)$/ },
    { rule: 'workflow: the enhancer keeps its scale range', keys: /^workflow\.nodeDefs\.free-tool\/image-enhancer\.hint$/, mustMatch: /\(2×–4×\)/ },
    { rule: 'workflow: the refresh hint quotes the refresh button', keys: /^workflow\.modelSelector\.noModelsLoaded$/, mustMatch: /"รีเฟรชโมเดล"/ },
    { rule: 'workflow: the auto-run titles name the run command รัน', keys: /^workflow\.(?:textInput|promptOptimizer)\.autoOnRunTitle$/, mustMatch: /คลิกรัน/ },
    { rule: 'workflow: the run step names the Run button and the monitor', keys: /^workflow\.guide\.run\.desc$/, mustMatch: allOf(/"Run"/, /Execution Monitor/, /×1/, /×99/, /→/) },
    { rule: 'workflow: the group step names the subgraph command in Thai', keys: /^workflow\.guide\.group\.desc$/, mustMatch: /"แก้ไขซับกราฟ"/ },
    { rule: 'workflow: the menu step names the save-as-template command in Thai', keys: /^workflow\.guide\.moreMenu\.desc$/, mustMatch: allOf(/⋮/, /เป็นเทมเพลต/, /JSON/) },
    { rule: 'workflow: the tools step names the tools in Thai', keys: /^workflow\.guide\.canvasTools\.desc$/, mustMatch: allOf(/เลือก \/ มือ/, /พอดีกับมุมมอง/, /จัดวางอัตโนมัติ/) },
    { rule: 'workflow: the HTTP step names the response node, the JSON body and the endpoint', keys: /^workflow\.guide\.httpTrigger\.desc$/, mustMatch: allOf(/HTTP Response/, /JSON body/, /endpoint/, /POST/) },
    { rule: 'workflow: the Concat step translates the upload node only', keys: /^workflow\.guide\.concat\.desc$/, mustMatch: allOf(/\[อัปโหลด A\]\.output/, /\[AI Task\]\.images/, /"image"/, /"images"/, /↗/) },
    { rule: 'workflow: the shortcuts step keeps its keys', keys: /^workflow\.guide\.canvas\.desc$/, mustMatch: allOf(/Ctrl\+Z/, /Ctrl\+Y/, /Ctrl\+C\/V/, /Delete/, /Alt/) },
    { rule: 'workflow: the palette step names the Corvalith AI models and the 12 tools', keys: /^workflow\.guide\.nodePalette\.desc$/, mustMatch: allOf(/• โมเดล AI — /, /Corvalith AI/, /12/) },
    { rule: 'workflow: the API node step opens with its name', keys: /^workflow\.guide\.aiTask\.desc$/, mustMatch: /^โหนด Corvalith API .*Workflow/ },
    { rule: 'workflow: the parameters feature names seed', keys: /^workflow\.guide\.aiTask\.features\.dynamicParams$/, mustMatch: /พรอมต์ seed/ },
    { rule: 'workflow: the tour names the HTTP response node in English', keys: /^workflow\.guide\.httpTrigger\.desc$/, mustNotMatch: /การตอบกลับ HTTP/ },
  ],
};
