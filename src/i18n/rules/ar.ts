import type { LanguageRules } from '../languageRules';
import {
  BUSY_TEXTS,
  CONVERTER_KEYS_IN_ENGLISH,
  CONVERTER_TEXTS_IN_ENGLISH,
  ELLIPSIS_PLACEHOLDERS,
  FACE_ENHANCER_PHASES,
  FAILURE_NOTICES,
  KEPT_IN_ENGLISH,
  LACKING_80,
  LEAVES_WITHOUT_80,
  REQUESTS,
  SERVICE_NODE_LABEL,
  TEMPLATE_NAME_PLACEHOLDER,
  TOOL_BUSY_TEXTS,
  TOUR_LINE_FORMS,
  WORKFLOW_FILE_FORMATS,
  WORKFLOW_TEXTS_IN_ENGLISH,
} from './shared';
import { latinWordNotAmong, onlyKeys, tourStepKeys, WORKFLOW } from './sharedRules';

// Arabic letters; the catalogue runs left to right like every other language.
const ARABIC = /\p{Script=Arabic}/u;

// The workflow-editor texts that keep their English wording: the desktop-only notice, the point
// picker's busy states, the select and hand modes with their keys, the service node's name, the
// web-address placeholder and the fixed file formats of the file-export node.
const WORKFLOW_SAME_AS_ENGLISH = [
  ...WORKFLOW_TEXTS_IN_ENGLISH,
  SERVICE_NODE_LABEL,
  'workflow.mediaUpload.urlPlaceholder',
  ...WORKFLOW_FILE_FORMATS,
];

// Words the workflow-editor texts write in Latin letters: the product word and the editor's own
// name, protocols, formats, keys, the two point coordinates, and in the tour the names of nodes,
// ports, fields and the run button.
const WORKFLOW_LATIN = [
  'Corvalith', 'Workflow', 'AI', 'API', 'HTTP', 'URL', 'JSON', 'POST', 'body', 'D',
  'MP4', 'PNG', 'JPG', 'MP3', 'WAV', 'WebP', 'X', 'Y',
  'Ctrl', 'Z', 'C', 'V', 'H', 'Delete', 'Alt',
  'Concat', 'image', 'images', 'value1', 'value2', 'value3', 'output', 'prompt', 'Run', 'Response',
];

// The five workflow texts that say URL in Latin letters; the ports and the short placeholder say link.
const WORKFLOW_URL_IN_LATIN = [
  'workflow.extractFrame.useUrl',
  'workflow.localFileOrUrl',
  'workflow.invalidUrl',
  'workflow.mediaUpload.invalidUrl',
  'workflow.mediaUpload.pasteUrl',
];

// The texts that still hold the letters AI: the product phrase of the tour, the cutout mode and
// the tour's concat example.
const WORKFLOW_AI_IN_LATIN = [
  'workflow.guide.nodePalette.desc',
  'workflow.paintNode.modeCutout',
  'workflow.guide.concat.desc',
];

// The texts of an action under way: they begin with the progressive word.
const UNDER_WAY = [...BUSY_TEXTS, ...TOOL_BUSY_TEXTS, ...FACE_ENHANCER_PHASES];

// The failures, which begin with the word for failed (the requests begin with the word for please).
const FAILURES = [...FAILURE_NOTICES, 'history.status.failed'];

// The texts that end in three full stops (the face enhancer's two busy texts go without).
const ENDING_IN_DOTS = [...BUSY_TEXTS, ...ELLIPSIS_PLACEHOLDERS, TEMPLATE_NAME_PLACEHOLDER, ...TOOL_BUSY_TEXTS];

// The texts in English: those every later catalogue keeps in English and the converter texts in English.
const ENGLISH_HERE = [...KEPT_IN_ENGLISH, ...CONVERTER_KEYS_IN_ENGLISH];

// The tour's nine multi-line steps keep the line form of English (TOUR_LINE_FORMS).
const LINE = { t: '(?![•\\d])[^\\n]+', b: '• [^\\n]+', n: '\\d\\. [^\\n]+', _: '' } as const;

const tourLineForms = Object.entries(TOUR_LINE_FORMS).map(([step, form]) => ({
  rule: `workflow: the ${step} step keeps its line form ${form}`,
  keys: tourStepKeys(step),
  mustMatch: new RegExp(`^${[...form].map((c) => LINE[c as keyof typeof LINE]).join('\\n')}$`),
}));

// Texts of the editor that name other texts of it, or keep a fixed mark.
const WORKFLOW_MENTIONS: readonly [string, RegExp][] = [
  ['modelSelector.noModelsLoaded', /"تحديث النماذج"/],
  ['guide.group.desc', /"تعديل الرسم الفرعي"/],
  ['guide.moreMenu.desc', /حفظ كقالب/],
  ['guide.moreMenu.desc', /⋮/],
  ['guide.canvasTools.desc', /التحديد \/ اليد/],
  ['guide.run.desc', /"Run"/],
  ['guide.run.desc', /×1\b[^\n]*×99/],
  ['guide.run.desc', /→[^\n]*→/],
  ['guide.concat.desc', /→[^\n]*↗/],
  ['guide.nodePalette.desc', /Corvalith AI/],
  ['guide.nodePalette.desc', /\b12\b/],
  ['guide.httpTrigger.desc', /HTTP Response/],
  ['guide.aiTask.desc', /^عقدة Corvalith API[^\n]*Workflow/],
  ['guide.welcome.desc', /^Workflow /],
  ['textInput.autoOnRunTitle', /تشغيل/],
  ['promptOptimizer.autoOnRunTitle', /تشغيل/],
  ['nodeDefs.trigger/http.hint', /كـ HTTP API/],
  ['nodeDefs.processing/concat.hint', /\(مثال: صور → صور\[\]\)/],
  ['previewNavHint', /← \/ →[^]*\(\{\{current\}\}\/\{\{total\}\}\)$/],
  ['mediaUpload.urlShortPlaceholder', /^رابط/],
];

const workflowMentions = WORKFLOW_MENTIONS.map(([key, pattern]) => ({
  rule: `workflow: ${key} holds ${pattern.source}`,
  keys: onlyKeys([`workflow.${key}`]),
  mustMatch: pattern,
}));

export const rules: LanguageRules = {
  // The Arabic catalogue carries every English key but the 80 that most catalogues lack.
  leaves: LEAVES_WITHOUT_80,
  lacking: LACKING_80,

  // Every text keeps all the placeholders of English, the history screen's count included, in the
  // English order.
  placeholdersInEnglishOrder: true,

  // Kept in English: the shared English texts and the workflow texts above.
  sameAsEnglish: [...KEPT_IN_ENGLISH, ...WORKFLOW_SAME_AS_ENGLISH],

  // Texts fixed word for word: the names, the product texts, the texts whose sense departs from
  // English, examples of the openings, marks, counts and sizes, and the converter texts in English.
  quoted: {
    ...CONVERTER_TEXTS_IN_ENGLISH,
    'settings.apiKey.title': 'مفتاح API',
    'nav.assets': 'ملفاتي',
    'nav.playground': 'ساحة التجربة',
    'history.openInPlayground': 'فتح في Playground',
    'history.notAvailableDesc': 'واجهة برمجة تطبيقات سجل التنبؤات غير متاحة حالياً.',
    'playground.batch.running': 'جاري التشغيل {{current}}/{{total}}...',

    'settings.mobileDescription': 'تكوين تطبيق Corvalith Mobile الخاص بك',
    'settings.apiKey.description': 'أدخل مفتاح Corvalith API للوصول إلى النماذج',
    'settings.balance.description': 'رصيد حسابك الحالي في Corvalith',
    'settings.about.mobileDescription': 'Corvalith Mobile - أدوات الذكاء الاصطناعي للجوال',
    'settings.about.mobileAboutText': 'تطبيق جوال مفتوح المصدر لتشغيل نماذج الذكاء الاصطناعي من Corvalith API.',
    'settings.description': 'تكوين تطبيق Corvalith Desktop',
    'settings.about.description': 'Corvalith Desktop - ساحة تجربة نماذج الذكاء الاصطناعي',
    'settings.about.aboutText': 'تطبيق سطح مكتب مفتوح المصدر لتشغيل نماذج الذكاء الاصطناعي مع Corvalith API.',
    'settings.assets.defaultDirectory': 'مستندات/Corvalith',
    'assets.apiKeyRequired': 'يرجى تكوين مفتاح Corvalith API لعرض الأصول.',
    'apiKeyRequired.defaultDesc': 'يرجى تكوين مفتاح Corvalith API في الإعدادات.',
    'zImage.errors.desktopRequired':
      'تتطلب هذه الميزة تطبيق سطح المكتب. يرجى تنزيل Corvalith Desktop أو تجربة النسخة عبر الإنترنت.',

    'freeTools.videoEnhancer.loadingModel': 'جاري تحميل نموذج AI...',
    'freeTools.videoEnhancer.downloadingModel': 'جاري تنزيل نموذج AI...',
    'freeTools.faceEnhancer.modelsInfo': 'يستخدم نماذج YOLO + GFPGAN AI',
    'freeTools.mediaTrimmer.timeFormat': 'التنسيق: m:ss.d أو ثوانٍ',
    'freeTools.videoEnhancer.description': 'تحسين الفيديو حتى 4x باستخدام الذكاء الاصطناعي',

    'playground.flappyBird.clickToStart': 'انقر أو اضغط مسافة لبدء لعبة',
    'freeTools.faceEnhancer.selectImage': 'اختر صورة بها وجوه',
    'freeTools.faceEnhancer.enhance': 'تحسين',
    'freeTools.mediaTrimmer.description': 'قص بداية ونهاية الفيديو أو الصوت',
    'freeTools.mediaMerger.description': 'دمج ملفات الفيديو أو الصوت المتعددة بالترتيب',
    'freeTools.mediaMerger.sameFormatNote': 'يُفضل استخدام ملفات بنفس التنسيق',
    'playground.advancedSettings.more': 'المزيد',
    'history.select': 'تحديد',
    'assets.select': 'تحديد',
    'freeTools.imageConverter.selectImages': 'انقر أو اسحب الصور هنا',
    'freeTools.imageConverter.dropToAdd': 'اسحب للإسقاط لإضافة المزيد',
    'freeTools.mediaMerger.dropToAdd': 'اسحب للإسقاط لإضافة المزيد',
    'freeTools.faceSwapper.clickToSwapMore': 'انقر على وجه آخر للمتابعة',

    'common.loading': 'جاري التحميل...',
    'freeTools.faceEnhancer.detecting': 'جاري اكتشاف الوجوه',
    'freeTools.faceEnhancer.enhancing': 'جاري تحسين الوجوه',
    'playground.templateSaved': 'تم حفظ القالب',
    'freeTools.downloadFailed': 'فشل التنزيل',
    'freeTools.progress.processing': 'المعالجة',
    'freeTools.progress.loading': 'جاري تحميل النموذج',
    'playground.capture.maskEditor.hint': 'المناطق البيضاء تكشف، المناطق السوداء تخفي',
    'freeTools.faceEnhancer.firstTimeDownload': 'المرة الأولى؟ سيتم تنزيل النماذج (~350 ميجابايت)',
    'settings.updates.downloadProgress': 'جاري التنزيل... {{progress}}%',
    'history.description': 'عرض تنبؤاتك الأخيرة (آخر 24 ساعة)',
    'zImage.models.q4k.description': 'موصى به: استدلال سريع مع جودة جيدة، ~2.5 جيجابايت',
    'welcome.features.freeTools.description': 'أدوات ذكاء اصطناعي قوية تعمل محليًا - لا حاجة لمفتاح API',
    'playground.saveTemplateDesc': 'حفظ التكوين الحالي لـ {{model}}',
    'playground.explore.searchPlaceholder': 'البحث عن النماذج وLoRAs والأنماط...',
    'templates.templateCount': '{{count}} قالب',
    'history.downloadCompleteDesc': 'تم تنزيل {{count}} ملف (ملفات)',
    'freeTools.faceEnhancer.facesFound': 'تم اكتشاف {{count}} وجه/وجوه',
    'assets.sort.nameAZ': 'الاسم (أ-ي)',
    'assets.sort.nameZA': 'الاسم (ي-أ)',
    'templates.skippedCount': '، تم تخطي {{count}} (تكرارات)',
    'templates.importedCount': 'تم استيراد {{imported}} قالب{{skipped}}',
    // The prompt is the text description a model is given, never a hint; the segmentation tool
    // picks out an object, it does not divide the picture.
    'playground.optimizer.tooltip': 'تحسين الوصف النصي بالذكاء الاصطناعي',
    'playground.optimizer.title': 'تحسين الوصف النصي',
    'playground.optimizer.enterPromptError': 'يرجى إدخال وصف نصي أو تقديم صورة',
    'playground.optimizer.failedError': 'فشل تحسين الوصف النصي',
    'settings.cache.models.samDecoder': 'فاكّ ترميز الموجّهات SAM',
    'freeTools.segmentAnything.title': 'تجزئة أي عنصر',

    // Workflow editor.
    'workflow.nodeCategory.ai-task': 'مهمة الذكاء الاصطناعي',
    'workflow.paintNode.repaintPrompt': 'تلميح إعادة الرسم',
    // The masculine verb agrees with رسم.
    'workflow.paintNode.repaintScopeRegionHint': 'يُعاد رسم المنطقة المقنّعة فقط',
    'workflow.paintNode.repaintScopeFullHint': 'يُعاد رسم الصورة كاملة وفق التلميح',
    'workflow.estimated': 'التكلفة',
    'workflow.pointsLabel': 'نقاط التقسيم',
    'workflow.nodeDefs.free-tool/paint.hint':
      'إعادة الرسم أو المسح أو التوسيع أو القص بالذكاء الاصطناعي أو تحسين الصورة',
    'workflow.nodeDefs.ai-task/run.hint': 'تشغيل أي نموذج ذكاء اصطناعي — صور وفيديو وصوت والمزيد',
    'workflow.modelSelector.cannotSwitchDesc':
      'هذه العقدة بها اتصالات. قطع جميع الروابط قبل تغيير النموذج، حيث سيؤدي تغيير مخطط المعلمات إلى إبطال الاتصالات الموجودة.',
    'workflow.nodeDefs.free-tool/extract-frame.params.time.label': 'الوقت (ث)',
    'workflow.nodeDefs.ai-task/run.emptyHint': 'انقر على هذه العقدة، ثم اختر النموذج ←',
    'workflow.guide.aiTask.title': 'عقدة Corvalith API',
    'workflow.guide.welcome.title': 'مرحبًا بك في Workflow',
    'workflow.guide.run.title': 'شغّل سير العمل',
    'workflow.nodeDefs.output/preview.params.forceType.options.3d': 'نموذج 3D',
    'workflow.paintNode.modeCutout': 'قص AI',
    'workflow.nodeDefs.input/media-upload.outputs.output.label': 'رابط',
    'workflow.nodeDefs.output/preview.inputs.input.label': 'رابط',
    'workflow.nodeDefs.output/file.inputs.url.label': 'رابط',
    'workflow.mediaUpload.supportedTypes': 'صورة، فيديو، صوت',
    'workflow.saving': 'جاري الحفظ...',
    'workflow.paintNode.savingMask': 'جارٍ حفظ القناع...',
    'workflow.paintNode.encoding': 'جارٍ تحليل الصورة...',
    'workflow.linkedTo': 'مرتبط بـ',
    'workflow.run': 'تشغيل',
    'workflow.runWorkflow': 'تشغيل',
    'workflow.nodeDefs.processing/concat.label': 'دمج',
    'workflow.nodeDefs.output/http-response.label': 'استجابة HTTP',
    'workflow.refreshModels': 'تحديث النماذج',
    'workflow.nodeDefs.control/iterator.label': 'مجموعة',
    'workflow.deleteSelected': 'حذف المحدد ({{count}})',
    'workflow.nodeDefs.output/file.params.format.options.auto': 'تلقائي',
  },

  // Every text but those kept in English holds Arabic letters.
  script: { letter: ARABIC, except: CONVERTER_KEYS_IN_ENGLISH },

  // Latin letters only for the product word and its editions, abbreviations, names of models,
  // tools, platforms and services, file formats, the factor 4x and the time format.
  latinWords: {
    allowed: [
      'Corvalith', 'Desktop', 'Mobile', 'Playground',
      'AI', 'API', 'JSON', 'APK', 'SD', 'VAE', 'LLM', 'GPU',
      'Z-Image', 'LoRAs', 'YOLO', 'GFPGAN', 'LaMa', 'SAM', 'Q2', 'Q4', 'Q6', 'Q8', 'K',
      'FFmpeg', 'JS', 'WASM',
      'Apple', 'Silicon', 'Mac', 'Linux', 'Windows', 'ARM', 'Vulkan', 'Metal', 'GitHub',
      'MP3', 'WAV', 'x', 'm', 'ss.d',
    ],
    except: CONVERTER_KEYS_IN_ENGLISH,
  },

  typography: [
    // The Arabic comma and question mark; the Latin ones stand only in the English texts.
    { rule: 'Arabic comma, not the Latin comma', mustNotMatch: /,/, except: ENGLISH_HERE },
    { rule: 'Arabic question mark, not the Latin one', mustNotMatch: /\?/, except: ENGLISH_HERE },
    { rule: 'Arabic semicolon, not the Latin one', mustNotMatch: /;/ },
    // Ellipses are three full stops right after the word; no single ellipsis character.
    { rule: 'three full stops, never two or four', mustNotMatch: /(?<!\.)\.\.(?!\.)|\.{4,}/ },
    { rule: 'no blank before the three full stops', mustNotMatch: /\s\.\.\./ },
    { rule: 'no single ellipsis character', mustNotMatch: /…/ },
    // An action under way begins with the progressive word; a failure with the word for failed; a
    // request with the word for please.
    {
      rule: 'an action under way begins with جاري',
      keys: onlyKeys(UNDER_WAY),
      mustMatch: /^جاري /,
    },
    { rule: 'a failure begins with فشل', keys: onlyKeys(FAILURES), mustMatch: /^فشل/ },
    { rule: 'a request begins with يرجى', keys: onlyKeys(REQUESTS), mustMatch: /^يرجى / },
    { rule: 'three full stops where English has them', keys: onlyKeys(ENDING_IN_DOTS), mustMatch: /\.\.\.$/ },
    {
      rule: 'the face enhancer\'s two busy texts without dots',
      keys: /^freeTools\.faceEnhancer\.(?:detecting|enhancing)$/,
      mustNotMatch: /\.$/,
    },
    // Straight double quotes only, around an inserted name and the quoted button label.
    { rule: 'straight double quotes only', mustNotMatch: /[“”„«»‘’]/ },
    { rule: 'names between straight double quotes', when: /\{\{name\}\}/, mustMatch: /"\{\{name\}\}"/ },
    // Western digits only; sizes take a tilde, a blank and the unit in Arabic letters.
    { rule: 'no Arabic-Indic digits', mustNotMatch: /[\u0660-\u0669\u06F0-\u06F9]/ },
    { rule: 'sizes with the unit in Arabic letters', mustNotMatch: /\d\s*(?:GB|MB)\b/ },
    { rule: 'a tilde before the size', when: /(?:جيجابايت|ميجابايت)/, mustMatch: /~\d+(?:\.\d+)? (?:جيجابايت|ميجابايت)/ },
    // The percent sign directly after its placeholder.
    { rule: 'percent sign right after its value', when: /%/, mustMatch: /\}\}%/ },
    // The preposition before a placeholder or a Latin name keeps its joining stroke; the
    // conjunction joins a Latin word without a blank.
    { rule: 'the preposition لـ with its joining stroke before a placeholder', mustNotMatch: /(?:^|\s)ل \{\{/u },
    { rule: 'the conjunction و joined to a Latin word', mustNotMatch: /(?:^|\s)و [A-Za-z]/ },
    // No direction marks, embedding or isolate controls, zero-width characters or no-break spaces.
    {
      rule: 'no direction marks or invisible characters',
      keys: /./,
      mustNotMatch: /[\u200B-\u200F\u061C\u202A-\u202E\u2066-\u2069\u00A0\u202F\uFEFF]/,
    },
    // The skipped count continues the imported count with the Arabic comma and a blank.
    { rule: 'the skipped count begins with the Arabic comma', keys: /^templates\.skippedCount$/, mustMatch: /^، / },
    // Words that read otherwise than meant: the saved files are ملفاتي (أصولي reads "my origins"),
    // the trimmer is a cutting tool (قاصّ is a storyteller), and the form is its fields (النموذج is
    // the AI model everywhere else).
    { rule: 'the saved files are ملفاتي, never أصولي', keys: /./, mustNotMatch: /أصولي|أصولك/ },
    { rule: 'the trimmer is أداة قص الوسائط', keys: /^(?:freeTools\.mediaTrimmer\.title|workflow\.nodeDefs\.free-tool\/media-trimmer\.label)$/, mustMatch: /^أداة قص الوسائط$/ },
    { rule: 'no storyteller for the trimmer', keys: /./, mustNotMatch: /قاصّ/ },
    { rule: 'the form is its fields, not النموذج', keys: /^(?:playground\.resetForm|templates\.drawerDesc)$/, mustMatch: /الحقول/, mustNotMatch: /النموذج/ },

    // The workflow-editor texts: the same Arabic marks, straight quotes around names, Western
    // digits, and Latin letters only for the editor's own terms.
    { rule: 'workflow: no Latin comma', keys: WORKFLOW, mustNotMatch: /,/, except: WORKFLOW_SAME_AS_ENGLISH },
    { rule: 'workflow: no Latin question mark', keys: WORKFLOW, mustNotMatch: /\?/, except: WORKFLOW_SAME_AS_ENGLISH },
    { rule: 'workflow: no Latin semicolon', keys: WORKFLOW, mustNotMatch: /;/ },
    { rule: 'workflow: three full stops, never two or four', keys: WORKFLOW, mustNotMatch: /(?<!\.)\.\.(?!\.)|\.{4,}/ },
    { rule: 'workflow: straight double quotes only', keys: WORKFLOW, mustNotMatch: /[“”„«»‘’]/ },
    { rule: 'workflow: names between straight double quotes', keys: WORKFLOW, when: /\{\{name\}\}/, mustMatch: /"\{\{name\}\}"/ },
    { rule: 'workflow: no Arabic-Indic digits', keys: WORKFLOW, mustNotMatch: /[\u0660-\u0669\u06F0-\u06F9]/ },
    { rule: 'workflow: the paint node writes جارٍ', keys: /^workflow\.paintNode\./, mustNotMatch: /^جاري/ },
    { rule: 'workflow: the other texts write جاري', keys: /^workflow\.(?!paintNode\.)/, mustNotMatch: /^جارٍ/ },
    {
      rule: 'workflow: Latin letters only for the editor\'s own terms',
      keys: WORKFLOW,
      mustNotMatch: latinWordNotAmong(WORKFLOW_LATIN),
      except: [...WORKFLOW_SAME_AS_ENGLISH, ...WORKFLOW_URL_IN_LATIN],
    },
    {
      rule: 'workflow: URL in Latin letters only in five texts',
      keys: WORKFLOW,
      mustNotMatch: /URL/,
      except: [...WORKFLOW_SAME_AS_ENGLISH, ...WORKFLOW_URL_IN_LATIN],
    },
    {
      rule: 'workflow: AI in Latin letters only in the cutout mode and the tour',
      keys: WORKFLOW,
      mustNotMatch: /(?<![A-Za-z])AI(?![A-Za-z])/,
      except: WORKFLOW_AI_IN_LATIN,
    },
    {
      rule: 'workflow: free of charge written with the fathatan after the alif, but in the frame hint',
      keys: /^workflow\.nodeDefs\.free-tool\/[a-z-]+\.hint$/,
      except: ['workflow.nodeDefs.free-tool/extract-frame.hint', 'workflow.nodeDefs.free-tool/paint.hint'],
      mustMatch: /، مجاناً$/,
    },
    { rule: 'workflow: the frame hint writes مجانًا', keys: /^workflow\.nodeDefs\.free-tool\/extract-frame\.hint$/, mustMatch: /، مجانًا$/ },
    {
      rule: 'workflow: no script but Arabic and Latin letters',
      keys: WORKFLOW,
      mustNotMatch: /[^\p{Script=Arabic}\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u,
    },
    {
      rule: 'workflow: the tour\'s multi-line texts open with a line ending in a colon',
      keys: /^workflow\.guide\.[A-Za-z]+\.desc$/,
      when: /\n/,
      mustMatch: /^[^\n]*:\n/,
    },
    ...tourLineForms,
    ...workflowMentions,
  ],
};
