import type { LanguageRules } from '../languageRules';
import {
  CACHE_CLEAR_CONFIRMATIONS,
  CONCAT_AND_RUN_WORDS,
  CONFIRMATION_QUESTIONS,
  COUNT_TEXTS,
  DELETE_CONFIRMATIONS,
  ELLIPSIS_PLACEHOLDERS,
  EM_DASH_TEXTS,
  ENGLISH_LEAVES,
  FORMAT_WORDS,
  LOCAL_MODEL_WORDS,
  NOTATION_WORDS,
  PLATFORM_WORDS,
  POINT_PICKER_STATES,
  PRODUCT_WORDS,
  SHORTCUT_KEY_WORDS,
  TEMPLATE_NAME_PLACEHOLDER,
  TOOL_MODEL_WORDS,
  WORKFLOW_NAMES_AND_FORMATS,
  WORKFLOW_PROTOCOL_WORDS,
  Z_IMAGE_NAME,
} from './shared';
import { latinWordNotAmong, onlyKeys, WORKFLOW } from './sharedRules';

// Simplified Chinese leaves out eight workflow texts (results panel, the three run states and
// the seed placeholder); English shows for them. Everything else is carried and translated.
const LACKING: readonly string[] = [
  'aiTaskNodeLabel',
  'workflowResults',
  'closeResultsPanel',
  'noResultsYet',
  'done',
  'error',
  'idle',
  'seedRandomPlaceholder',
].map((k) => `workflow.${k}`);

// Texts that stay exactly as English writes them: the product name of the local image model,
// the JSON file type, and in the workflow editor the sync notice, three mask-tool states,
// the API node's label, URL port labels, file-format options and URL placeholders.
const SAME_AS_ENGLISH: readonly string[] = [
  ...Z_IMAGE_NAME,
  'assets.types.json',
  'workflow.modelSyncDesktopOnly',
  ...POINT_PICKER_STATES,
  ...WORKFLOW_NAMES_AND_FORMATS,
];

// Texts fixed word for word: the glossary's terms where a key is just the term, and the
// sentences whose wording is settled (folders, confirmations, composed import notice, ...).
const QUOTED: Readonly<Record<string, string>> = {
  // Words shared by many screens.
  'common.loading': '加载中...',
  'common.save': '保存',
  'common.delete': '删除',
  'common.search': '搜索',
  'common.copied': '已复制',
  'common.download': '下载',
  'common.upload': '上传',
  'common.import': '导入',
  'common.export': '导出',
  'common.error': '错误',
  // Navigation.
  'nav.models': '模型',
  'nav.playground': '演练场',
  'nav.templates': '模板',
  'nav.history': '历史记录',
  'nav.assets': '我的资产',
  'nav.workflow': '工作流',
  'nav.freeTools': '免费工具',
  'nav.settings': '设置',
  // Welcome page.
  'welcome.featuredModels.description': '为你精选的热门 AI 模型',
  'welcome.features.zImage.badge': '本地',
  'welcome.features.freeTools.description': '本地运行的强大 AI 工具 - 无需 API 密钥',
  // Model browser.
  'models.searchPlaceholder': '搜索模型...',
  'models.favorites': '收藏',
  // Playground.
  'playground.searchModels': '搜索模型...',
  'playground.run': '运行',
  'playground.running': '运行中...',
  'playground.output': '输出',
  'playground.generating': '生成中...',
  'playground.templateSaved': '模板已保存',
  'playground.generationComplete': '生成完成',
  'playground.autoSaved': '已自动保存到资产',
  'playground.input': '输入',
  'playground.randomSeed': '生成随机种子',
  'playground.tabs.newTab': '新标签页',
  'playground.capture.clickToUpload': '点击上传',
  'playground.capture.removeFile': '移除文件',
  'playground.capture.maskEditor.title': '蒙版编辑器',
  'playground.capture.maskEditor.brush': '画笔（白色显示）',
  'playground.capture.maskEditor.undo': '撤销',
  'playground.capture.maskEditor.redo': '重做',
  'playground.optimizer.title': '优化提示词',
  'playground.batch.running': '运行中 {{current}}/{{total}}...',
  'playground.batch.result': '结果',
  'playground.batch.preview': '预览',
  // History.
  'history.description': '查看最近的预测记录（最近24小时）',
  'history.deleteSelected': '删除 ({{count}})',
  'history.bulkDeleteConfirmDesc': '确定要删除 {{count}} 条预测吗？此操作无法撤销。',
  'history.predictionId': '预测 ID',
  'history.openInPlayground': '在 Playground 中打开',
  // Held word for word: the Traditional Chinese catalogue words this marker its own way, and the
  // Simplified text must not drift towards it.
  'history.hasInputs': '有可用参数',
  // Templates.
  'templates.templateCount': '{{count}} 个模板',
  'templates.deleteConfirm': '确定要删除「{{name}}」吗？此操作无法撤销。',
  'templates.deleted': '已删除「{{name}}」',
  'templates.importConflictAction': '发现名称冲突，请选择处理方式：',
  'templates.importedCount': '已导入 {{imported}} 个模板{{skipped}}',
  'templates.skippedCount': '，{{count}} 个跳过（重复）',
  'templates.importedSuccessfully': '已导入 {{imported}} 个模板，跳过 {{skipped}} 个',
  'templates.tags': '标签',
  'templates.deleteSelected': '删除 ({{count}})',
  // Preset templates.
  'presetTemplates.imageEdit.name': '图像编辑',
  // Assets.
  'assets.openFolder': '打开文件夹',
  'assets.types.image': '图片',
  'assets.types.video': '视频',
  'assets.types.audio': '音频',
  'assets.sort.nameAZ': '名称 (A-Z)',
  'assets.sort.nameZA': '名称 (Z-A)',
  // Local image model.
  'zImage.downloadingSd': '下载 SD 中...',
  // Settings.
  'settings.mobileDescription': '配置您的 Corvalith Mobile 应用程序',
  'settings.apiKey.title': 'API 密钥',
  'settings.apiKey.placeholder': '输入您的 API 密钥',
  'settings.balance.title': '账户余额',
  'settings.balance.description': '您当前的 Corvalith 账户余额',
  'settings.appearance.themeAuto': '自动（跟随系统）',
  'settings.language.auto': '自动 (跟随系统)',
  'settings.assets.title': '资产',
  'settings.assets.defaultDirectory': '文档/Corvalith',
  'settings.cache.title': '缓存',
  'settings.cache.cleared': '缓存已清除',
  'settings.cache.models.imageEraser': '图片擦除 (LaMa)',
  'settings.updates.downloading': '正在下载更新... {{percent}}%',
  'settings.updates.findInDownloads': 'APK 已保存到 Download 文件夹，请在文件管理器中打开 {{filename}} 进行安装',
  // Free tools.
  'freeTools.downloadSuccess': '已保存到下载文件夹',
  'freeTools.videoEnhancer.eta': '~{{time}} 剩余',
  'freeTools.imageEnhancer.title': '图片增强',
  'freeTools.imageEnhancer.eta': '~{{time}} 剩余',
  'freeTools.faceEnhancer.facesFound': '检测到 {{count}} 张人脸',
  'freeTools.backgroundRemover.outputMask': '遮罩',
  'freeTools.imageEraser.processing': '正在移除物体...',
  'freeTools.progress.downloading': '下载模型中',
  'freeTools.progress.processingFrames': '处理帧中',
  'freeTools.videoConverter.quality': '质量',
  'freeTools.videoConverter.resolution': '分辨率',
  'freeTools.audioConverter.supportedFormats': 'MP3 ↔ WAV 转换',
  'freeTools.imageConverter.supportedFormats': 'JPG、PNG、WebP、GIF、BMP → JPG/PNG/WebP',
  // Workflow editor.
  'workflow.workflows': '工作流',
  'workflow.save': '保存',
  'workflow.nodes': '节点',
  'workflow.results': '结果',
  'workflow.run': '运行',
  'workflow.running': '运行中...',
  'workflow.import': '导入',
  'workflow.export': '导出',
  'workflow.childNodesCount': '{{count}} 个子节点',
  'workflow.group': '分组',
  'workflow.output': '输出',
  'workflow.nodeCategory.trigger': '触发器',
  'workflow.nodeCategory.input': '输入',
  'workflow.nodeCategory.free-tool': '免费工具',
  'workflow.nodeDefs.ai-task/run.params.modelId.label': '模型',
  'workflow.nodeDefs.input/media-upload.label': '上传',
  'workflow.nodeDefs.output/preview.label': '预览',
  'workflow.nodeDefs.control/iterator.label': '分组',
  'workflow.promptOptimizer.prompt': '提示词',
};

// Words that stay in Latin letters outside the workflow editor: the product word with the
// edition after it, common abbreviations, model and engine names, file formats, units,
// platforms and hardware, GitHub, the A-Z sort labels, the m:ss.d time format, the quantised
// model sizes, and three English words kept on purpose (Playground, API Key, the phone's
// Download folder).
const LATIN_OUTSIDE_WORKFLOW: readonly string[] = [
  ...PRODUCT_WORDS,
  'API', 'AI', 'ID', 'URL', 'JSON', 'LoRA', 'Z-Image', 'APK', 'GB', 'MB', 'CPU', 'GPU', 'GitHub',
  ...TOOL_MODEL_WORDS,
  ...LOCAL_MODEL_WORDS,
  ...FORMAT_WORDS,
  'OGG',
  ...PLATFORM_WORDS,
  ...NOTATION_WORDS,
  'Playground', 'Key', 'Download',
];

// Latin words of the workflow editor: product word, protocols and abbreviations, formats,
// keyboard keys and mode keys, the point axes, and the names the tour keeps in English
// (the Concat node and its inputs, the Run button, Group).
const LATIN_IN_WORKFLOW = [...WORKFLOW_PROTOCOL_WORDS, 'ID', ...SHORTCUT_KEY_WORDS, 'X', ...CONCAT_AND_RUN_WORDS, 'A', 'B', 'Group'];

// A Latin word of the workflow editor that is not on the list (placeholders and words glued
// to digits, such as 3D, are passed over).
const STRAY_LATIN_IN_WORKFLOW = latinWordNotAmong(LATIN_IN_WORKFLOW, '{A-Za-z0-9_');

const HAN = '\\p{Script=Han}';

// The ten texts that run Chinese and Latin letters or digits together ("AI模型", "最近24小时",
// "约350MB", "4倍").
const RUN_TOGETHER: readonly string[] = [
  'history.description',
  'settings.downloads.description',
  'settings.downloads.downloadTimeoutDesc',
  'settings.cache.description',
  'settings.cache.aiModels',
  'settings.cache.clearedDesc',
  'settings.cache.predownloadDesc',
  'freeTools.videoEnhancer.description',
  'freeTools.imageEnhancer.description',
  'freeTools.faceEnhancer.firstTimeDownload',
];

// The eleven workflow texts with the Chinese double dash inside a sentence.
const DOUBLE_DASH = [
  'workflow.nodeDefs.ai-task/run.hint',
  ...['welcome', 'nodePaletteBtn', 'aiTask', 'concat', 'directoryTrigger', 'httpTrigger', 'group', 'canvas', 'canvasTools', 'moreMenu'].map(
    (step) => `workflow.guide.${step}.desc`,
  ),
];

// The texts that say the action cannot be undone.
const CANNOT_BE_UNDONE = [...DELETE_CONFIRMATIONS, ...CACHE_CLEAR_CONFIRMATIONS];

// English "(s)" plurals: a measure word behind the number instead.
const COUNTED = [...COUNT_TEXTS, 'templates.conflictCount'];

export const rules: LanguageRules = {
  // Every namespace complete but the workflow editor, which lacks eight texts.
  leaves: { ...ENGLISH_LEAVES, workflow: 489 },
  lacking: LACKING,
  // Every placeholder is kept, and two placeholders stand in the English order.
  placeholdersInEnglishOrder: true,
  sameAsEnglish: SAME_AS_ENGLISH,
  quoted: QUOTED,
  // Simplified Chinese characters in every text; the image converter's format line is Latin
  // format names and arrows only.
  script: { letter: /\p{Script=Han}/u, except: ['freeTools.imageConverter.supportedFormats'] },
  latinWords: { allowed: LATIN_OUTSIDE_WORKFLOW },
  typography: [
    // The user is addressed with the polite 您; the plain 你 only on the welcome page's
    // featured-models line.
    { rule: 'polite address 您', mustNotMatch: /你/, except: ['welcome.featuredModels.description'] },
    // The product word is followed by API, Desktop, Mobile or a Chinese word; only the
    // Documents folder path ends with it.
    {
      rule: 'Corvalith followed by API, Desktop, Mobile or a Chinese word',
      mustNotMatch: /Corvalith(?! (?:API|Desktop|Mobile)(?![A-Za-z])| ?\p{Script=Han})/u,
      except: ['settings.assets.defaultDirectory'],
    },
    // English words kept on purpose, each in its one text.
    { rule: 'Playground in Latin letters only in history.openInPlayground', mustNotMatch: /Playground/, except: ['history.openInPlayground'] },
    { rule: 'API Key in Latin letters only in the Z-Image card', mustNotMatch: /Key/, except: ['welcome.features.zImage.description'] },
    { rule: 'the Download folder named in English only in the update notice', mustNotMatch: /Download/, except: ['settings.updates.findInDownloads'] },
    { rule: 'Z-Image card ends 无需 API Key', keys: /^welcome\.features\.zImage\.description$/, mustMatch: /无需 API Key$/ },
    { rule: 'Desktop and Mobile only after the product word', mustNotMatch: /(?<!Corvalith )(?:Desktop|Mobile)/ },
    // One blank between Chinese and Latin letters, digits or placeholders; a number and its
    // unit stand together. Ten texts run them together.
    {
      rule: 'one blank between Chinese and Latin letters, digits and placeholders',
      mustNotMatch: new RegExp(`${HAN}[A-Za-z0-9]|[A-Za-z0-9]${HAN}|${HAN}\\{\\{|\\}\\}${HAN}`, 'u'),
      except: [...RUN_TOGETHER, 'templates.importedCount'],
    },
    {
      rule: 'the run-together texts join Chinese and Latin letters or digits',
      keys: onlyKeys(RUN_TOGETHER),
      mustMatch: new RegExp(`${HAN}[A-Za-z0-9]|[A-Za-z0-9]${HAN}`, 'u'),
    },
    { rule: 'a number and its unit stand together', mustNotMatch: /\d (?:GB|MB)\b/ },
    { rule: 'no double blanks', keys: /./, mustNotMatch: / {2}/ },
    // Counts take a measure word behind the number, never a plural: 条 for predictions and
    // history records, 张 for faces, 个 otherwise.
    { rule: 'no English plural marks', keys: /./, mustNotMatch: /\(s\)/ },
    { rule: 'measure word behind the count', keys: onlyKeys(COUNTED), mustMatch: /\}\} (?:个|条|张)/ },
    {
      rule: '条 for predictions and history records',
      keys: /^history\.(?:bulkDeleteConfirmDesc|deletedBulkDesc)$/,
      mustMatch: /\{\{count\}\} 条/,
    },
    { rule: '张 for faces', keys: /^freeTools\.faceEnhancer\.faces(?:Found|Enhanced)$/, mustMatch: /\{\{count\}\} 张/ },
    // Full-width ，。：？！ and the enumeration comma 、 inside Chinese sentences; no
    // half-width comma at all; a Chinese sentence never ends in a half-width full stop.
    {
      rule: 'full-width punctuation inside Chinese sentences',
      mustNotMatch: new RegExp(`${HAN}[,:;?!]|[,;?!]\\s*${HAN}|${HAN}\\.(?!\\.\\.)`, 'u'),
    },
    { rule: 'enumeration comma 、 instead of a half-width comma', mustNotMatch: /,/ },
    { rule: 'a Chinese sentence ends in 。', mustNotMatch: new RegExp(`^(?=.*${HAN}).*[^.]\\.$`, 'u') },
    { rule: 'no blank around full-width punctuation', keys: /./, mustNotMatch: / [，。：？！、]|[，。：？！、] / },
    // Quoted names of things and buttons stand in corner brackets.
    { rule: 'corner brackets instead of quotation marks', mustNotMatch: /["“”‘’]/ },
    { rule: 'no blank around corner brackets', keys: /./, mustNotMatch: / [「」]|[「」] / },
    {
      rule: 'quoted names in corner brackets',
      keys: /^(?:playground\.(?:loadedTemplate|savedAs)|templates\.(?:deleteConfirm|renamedTo|deleted|exported)|assets\.(?:manageTagsDesc|deleteConfirmDesc|deletedDesc))$/,
      mustMatch: /「\{\{name\}\}」/,
    },
    { rule: 'the update button named in corner brackets', keys: /^settings\.updates\.channelChangedDesc$/, mustMatch: /「检查更新」/ },
    // The ellipsis is three full stops straight after the word.
    { rule: 'ellipsis straight after the word', keys: /./, mustNotMatch: / \.\.\.|(?<!\.)\.\.(?!\.)|\.{4,}/ },
    // An aside takes full-width parentheses without blanks; a count or a technical qualifier
    // behind a label takes half-width parentheses after a blank.
    { rule: 'half-width parenthesis after a blank', mustNotMatch: /\S\(/ },
    { rule: 'full-width parentheses without blanks', keys: /./, mustNotMatch: / （|（ | ）/ },
    // A title and its subtitle are joined by " - "; the em dash stands in three texts only.
    { rule: 'a joining hyphen stands between blanks', mustNotMatch: new RegExp(`${HAN}-|-${HAN}`, 'u') },
    { rule: 'em dash only in its three texts', mustNotMatch: /—/, except: EM_DASH_TEXTS },
    { rule: 'em dash in its three texts', keys: onlyKeys(EM_DASH_TEXTS), mustMatch: /—/ },
    // "~" marks an estimate of time left, 约 an approximate size.
    { rule: '~ only before a time left', keys: /./, mustNotMatch: /~(?!\{\{time\}\})/ },
    { rule: '约 before an approximate size', keys: /^(?:zImage\.models\.|freeTools\.faceEnhancer\.firstTimeDownload$)/, when: /GB|MB/, mustMatch: /约 ?\d/ },
    // States: an action in progress ends in 中 and the ellipsis or begins with 正在; the
    // phase labels of the free tools carry no ellipsis; a confirmation asks 确定要...吗？ and
    // says 此操作无法撤销。 where the action cannot be undone.
    { rule: 'phase labels without ellipsis', keys: /^freeTools\.(?:progress|ffmpeg)\./, mustNotMatch: /\.\.\./ },
    {
      rule: 'an action in progress ends in 中... or begins with 正在',
      when: /\.\.\.$/,
      mustMatch: /中(?: \S+)?\.\.\.$|^正在/,
      except: ['common.loading', ...ELLIPSIS_PLACEHOLDERS, TEMPLATE_NAME_PLACEHOLDER],
    },
    { rule: 'a confirmation asks 确定要...吗？', keys: onlyKeys(CONFIRMATION_QUESTIONS), mustMatch: /确定要[^？]*吗？/ },
    { rule: 'cannot be undone: 此操作无法撤销。', keys: onlyKeys(CANNOT_BE_UNDONE), mustMatch: /此操作无法撤销。$/ },

    // The workflow editor: full-width punctuation, corner brackets around quoted names and
    // button names (straight quotes in the overwrite question, curly ones in the empty model
    // list), half-width parentheses only around shortcut keys and the delete count, the
    // Chinese double dash in eleven texts and a spaced single dash in bullet lines.
    {
      rule: 'workflow: full-width punctuation inside Chinese sentences',
      keys: WORKFLOW,
      mustNotMatch: new RegExp(`${HAN}[,:;?!]|[,;?!]\\s*${HAN}|${HAN}\\.(?!\\.\\.)`, 'u'),
    },
    {
      rule: 'workflow: corner brackets instead of quotation marks',
      keys: WORKFLOW,
      mustNotMatch: /["“”‘’]/,
      except: ['workflow.overwriteConfirm', 'workflow.modelSelector.noModelsLoaded'],
    },
    { rule: 'workflow: straight quotes around the name to overwrite', keys: /^workflow\.overwriteConfirm$/, mustMatch: /"\{\{name\}\}"/ },
    { rule: 'workflow: curly quotes in the empty model list', keys: /^workflow\.modelSelector\.noModelsLoaded$/, mustMatch: /“[^”]+”/ },
    { rule: 'workflow: the name to delete in corner brackets', keys: /^workflow\.deleteConfirm$/, mustMatch: /「\{\{name\}\}」/ },
    {
      rule: 'workflow: half-width parentheses only around shortcut keys and the delete count',
      keys: WORKFLOW,
      mustNotMatch: /\((?!(?:Ctrl\+[A-Z]|[A-Z]|\{\{count\}\})\))/,
    },
    { rule: 'workflow: a spaced single dash', keys: WORKFLOW, mustNotMatch: /(?<![—\s])—(?!—)|(?<!—)—(?![—\s])/ },
    { rule: 'workflow: the double dash without blanks', keys: WORKFLOW, mustNotMatch: /\s——|——\s/ },
    { rule: 'workflow: the double dash only in its eleven texts', keys: WORKFLOW, mustNotMatch: /——/, except: DOUBLE_DASH },
    { rule: 'workflow: the double dash in its eleven texts', keys: onlyKeys(DOUBLE_DASH), mustMatch: /——/ },
    { rule: 'workflow: "Run" button named in the run step', keys: /^workflow\.guide\.run\.desc$/, mustMatch: /「Run」/ },
    {
      rule: 'workflow: Latin words only among the kept terms',
      keys: WORKFLOW,
      mustNotMatch: STRAY_LATIN_IN_WORKFLOW,
      except: SAME_AS_ENGLISH.filter((k) => WORKFLOW.test(k)),
    },
  ],
};
