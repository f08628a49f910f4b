import type { LanguageRules } from '../languageRules';
import {
  CONCAT_AND_RUN_WORDS,
  CONFIRMATION_QUESTIONS,
  COUNT_TEXTS,
  EM_DASH_TEXTS,
  FORMAT_WORDS,
  LACKING_OUTSIDE_WORKFLOW,
  LEAVES_WITHOUT_80,
  LOCAL_MODEL_WORDS,
  NOTATION_WORDS,
  PLATFORM_WORDS,
  PRODUCT_WORDS,
  SHORTCUT_KEY_WORDS,
  TOOL_MODEL_WORDS,
  WITHOUT_COUNT,
  WORKFLOW_KEYS_MOST_LACK,
  WORKFLOW_PROTOCOL_WORDS,
  WORKFLOW_SAME_AS_ENGLISH,
  Z_IMAGE_NAME,
} from './shared';
import { NO_ELLIPSIS_IN_PHASE_LABELS, onlyKeys, WORKFLOW } from './sharedRules';

// Traditional Chinese (Taiwan) carries every English key except the later-build gaps outside
// the workflow editor (it does keep assets.all and assets.allSources), and 38 workflow texts:
// the results panel, the run states, groups and subgraphs, aliases, the trigger limit, the HTTP
// field editors, the palette's trigger category and the control/group node. English shows there.
const LACKING: readonly string[] = [
  ...LACKING_OUTSIDE_WORKFLOW.filter((key) => key !== 'assets.all' && key !== 'assets.allSources'),
  ...WORKFLOW_KEYS_MOST_LACK,
];

const LEAVES = { ...LEAVES_WITHOUT_80, assets: 67 };

// Texts kept exactly as English writes them: the local image model's name, the JSON file type,
// the colorizer's cache row, the generic "Add" and "Saving..." words, and in the workflow editor
// the sync notice, three mask-tool states, the API node's label, the URL ports, the file-format
// options, the URL placeholders, the canvas modes and the empty-selection hint.
const SAME_AS_ENGLISH: readonly string[] = [
  ...Z_IMAGE_NAME,
  'assets.types.json',
  'settings.cache.models.imageColorizer',
  'common.add',
  'common.saving',
  ...WORKFLOW_SAME_AS_ENGLISH,
];

// Texts fixed word for word: Taiwan's terms where a key is just the term, and the sentences whose
// wording is settled (folders, confirmations, the composed import notice, the about subtitle, ...).
const QUOTED: Readonly<Record<string, string>> = {
  // Shared words.
  'common.loading': '載入中...',
  'common.save': '儲存',
  'common.delete': '刪除',
  'common.run': '執行',
  'common.search': '搜尋',
  'common.refresh': '重新整理',
  'common.customize': '自訂',
  'common.open': '開啟',
  'common.copied': '已複製',
  'common.download': '下載',
  'common.upload': '上傳',
  'common.import': '匯入',
  'common.export': '匯出',
  'common.error': '錯誤',
  // Navigation.
  'nav.models': '模型',
  'nav.playground': '演練場',
  'nav.templates': '範本',
  'nav.history': '歷史紀錄',
  'nav.assets': '我的資產',
  'nav.workflow': '工作流',
  'nav.freeTools': '免費工具',
  'nav.settings': '設定',
  // Welcome page.
  'welcome.featuredModels.description': '為你精選的熱門 AI 模型',
  'welcome.features.zImage.badge': '本機',
  // Models.
  'models.searchPlaceholder': '搜尋模型...',
  'models.noResults': '找不到模型',
  'models.favorites': '收藏',
  'models.addToFavorites': '加入收藏',
  // Playground.
  'playground.searchModels': '搜尋模型...',
  'playground.output': '輸出',
  'playground.input': '輸入',
  'playground.generating': '產生中...',
  'playground.templateSaved': '範本已儲存',
  'playground.autoSaved': '已自動儲存至資產',
  'playground.copyUrl': '複製連結',
  'playground.tabs.newTab': '新分頁',
  'playground.capture.clickToUpload': '點擊上傳',
  'playground.capture.add': '新增',
  'playground.capture.removeFile': '移除檔案',
  'playground.capture.maskEditor.title': '遮罩編輯器',
  'playground.capture.maskEditor.undo': '復原',
  'playground.flappyBird.clickToStart': '點擊或按空格鍵開始遊戲',
  'playground.batch.title': '批次',
  'playground.batch.preview': '預覽',
  'playground.batch.result': '結果',
  // History.
  'history.description': '檢視最近的預測紀錄（最近24小時）',
  'history.deleteSelected': '刪除',
  'history.bulkDeleteConfirmDesc': '確定要刪除 {{count}} 條預測記錄嗎？此操作無法撤銷。',
  'history.deleted': '預測記錄已刪除',
  'history.predictionId': '預測 ID',
  'history.openInPlayground': '在 Playground 中開啟',
  'history.downloadCompleteDesc': '已下載 {{count}} 個檔案',
  'history.hasInputs': '可儲存為範本',
  'history.saveTemplate.success': '範本已儲存',
  'history.saveTemplate.successDesc': '您的範本已成功儲存',
  // Templates.
  'templates.noTemplates': '尚無範本',
  'templates.templateCount': '{{count}} 個範本',
  'templates.rename': '重新命名',
  'templates.deleted': '已刪除「{{name}}」',
  // The notice names 設定 once, as the page the user goes to.
  'apiKeyRequired.defaultDesc': '請前往設定輸入您的 Corvalith API 金鑰。',
  'templates.importedCount': '已匯入 {{imported}} 個範本{{skipped}}',
  'templates.skippedCount': '，{{count}} 個略過（重複）',
  'templates.workflow': '工作流程',
  'templates.createTemplate': '建立範本',
  'templates.tags': '標籤',
  'templates.deleteSelected': '刪除 ({{count}})',
  // Assets.
  'assets.openFolder': '開啟資料夾',
  'assets.types.image': '圖片',
  'assets.types.video': '影片',
  'assets.types.audio': '音訊',
  'assets.sort.nameAZ': '名稱 (A-Z)',
  'assets.sort.nameZA': '名稱 (Z-A)',
  // Z-Image.
  'zImage.generating': '生成中...',
  // Settings.
  'settings.mobileDescription': '設定您的 Corvalith Mobile 應用程式',
  'settings.apiKey.title': 'API 金鑰',
  'settings.balance.title': '帳戶餘額',
  'settings.balance.description': '您目前的 Corvalith 帳戶餘額',
  'settings.balance.currentBalance': '目前餘額',
  'settings.language.auto': '自動 (跟隨系統)',
  'settings.assets.defaultDirectory': '文件/Corvalith',
  'settings.cache.title': '快取',
  'settings.cache.clearFailed': '清除快取失敗',
  'settings.cache.alreadyCached': '已快取',
  'settings.updates.downloading': '正在下載更新... {{percent}}%',
  'settings.updates.findInDownloads': 'APK 已保存到下載資料夾，請在檔案管理器中打開 {{filename}} 進行安裝',
  'settings.about.mobileDescription': 'Corvalith Mobile - AI 模型演練場',
  // Free tools.
  'freeTools.downloadSuccess': '已保存到下載資料夾',
  'freeTools.imageEnhancer.title': '圖片增強器',
  'freeTools.imageEnhancer.processing': '處理中...',
  'freeTools.videoEnhancer.title': '影片增強器',
  'freeTools.backgroundRemover.title': '背景移除器',
  'freeTools.backgroundRemover.processing': '處理中...',
  'freeTools.faceEnhancer.processing': '處理中...',
  'freeTools.faceEnhancer.downloading': '下載模型中...',
  'freeTools.faceEnhancer.enhancing': '正在增強人臉...',
  'freeTools.faceSwapper.processing': '處理中...',
  'freeTools.imageEraser.undo': '撤銷',
  'freeTools.segmentAnything.title': '智慧分割',
  'freeTools.segmentAnything.cutMask': '裁剪遮罩',
  'freeTools.videoConverter.selectVideo': '選擇影片',
  'freeTools.videoConverter.quality': '品質',
  'freeTools.videoConverter.resolution': '解析度',
  'freeTools.videoConverter.convert': '轉換',
  'freeTools.audioConverter.selectAudio': '選擇音訊',
  'freeTools.audioConverter.bitrate': '位元率',
  'freeTools.audioConverter.convert': '轉換',
  'freeTools.imageConverter.convert': '轉換',
  'freeTools.mediaTrimmer.selectMedia': '選擇媒體',
  'freeTools.mediaMerger.selectFiles': '選擇檔案',
  // Workflow editor.
  'workflow.workflows': '工作流程',
  'workflow.nodes': '節點',
  'workflow.run': '執行',
  'workflow.results': '結果',
  'workflow.save': '儲存',
  'workflow.import': '導入',
  'workflow.export': '導出',
  'workflow.output': '輸出',
  'workflow.nodeCategory.input': '輸入',
  'workflow.nodeCategory.free-tool': '免費工具',
  'workflow.nodeDefs.control/iterator.label': '群組',
  'workflow.nodeDefs.output/preview.label': '預覽',
  'workflow.nodeDefs.input/media-upload.label': '上傳',
  'workflow.promptOptimizer.prompt': '提示詞',
  'workflow.paintNode.expandSettings': '畫布',
  'workflow.nodeDefs.ai-task/run.params.modelId.label': '模型',
};

// Letters of the CJK script; texts that are only format lists are excused.
const HAN = /\p{Script=Han}/u;

// Latin words the texts carry: the product and platform words, service and file terms, model and
// engine names, units, platforms, sort labels and the time format.
const LATIN_WORDS: readonly string[] = [
  ...PRODUCT_WORDS,
  'Playground', 'Key', 'AI', 'API', 'ID', 'URL', 'JSON', 'LoRA', 'Z-Image', 'OGG', 'APK', 'GB', 'MB', 'CPU', 'GPU', 'GitHub',
  ...TOOL_MODEL_WORDS,
  ...LOCAL_MODEL_WORDS,
  ...FORMAT_WORDS,
  ...PLATFORM_WORDS,
  ...NOTATION_WORDS,
  // The workflow editor adds its protocol words, keys and the names the tour gives in Latin letters.
  ...WORKFLOW_PROTOCOL_WORDS,
  'FLAC', 'D', 'X', 'fzf',
  ...SHORTCUT_KEY_WORDS,
  ...CONCAT_AND_RUN_WORDS,
  'Group',
];

// Simplified-only characters that a Taiwan text never holds.
const SIMPLIFIED =
  /[这们个为么设载删录择发开关时间级请确将对应网络错误无续视频图标账户余额导实现态务让认证显颜运总进过还从动与页会缩写结键储计编辑选输说读换转复块报扫节点线链连检谢钥听样质传闭创别长条张带达优试预览历记缓临击数简体语处执测获启仅专业乐书尽帧码声轨并压项单双层边区变轮离于后适]/u;

// The nine texts that run Chinese and Latin letters or digits together; the import notice joins
// its skipped count straight onto the last word.
const RUN_TOGETHER: readonly string[] = [
  'presetTemplates.imageToVideo.description',
  'presetTemplates.musicGenerate.description',
  'presetTemplates.imageEdit.description',
  'presetTemplates.videoEdit.description',
  'history.description',
  'settings.downloads.description',
  'settings.cache.clearedDesc',
  'settings.cache.predownloadDesc',
  'freeTools.faceEnhancer.firstTimeDownload',
];

// Texts that state a count with a measure word behind the number.
const COUNTED: readonly string[] = [
  ...COUNT_TEXTS,
  'playground.batch.completed',
  'playground.batch.failed',
  'playground.batch.savedAllDesc',
  'playground.batch.seedsGenerated',
  'playground.explore.searchResults',
  'templates.skippedCount',
];

// Workflow texts that say 工作流 (four node hints and ten tour texts); the others say 工作流程.
const SHORT_WORKFLOW_WORD: readonly string[] = [
  'workflow.nodeDefs.trigger/directory.hint',
  'workflow.nodeDefs.trigger/http.hint',
  'workflow.nodeDefs.output/http-response.hint',
  'workflow.nodeDefs.control/iterator.hint',
  'workflow.guide.welcome.title',
  'workflow.guide.welcome.desc',
  'workflow.guide.nodePaletteBtn.desc',
  'workflow.guide.aiTask.desc',
  'workflow.guide.directoryTrigger.desc',
  'workflow.guide.httpTrigger.desc',
  'workflow.guide.group.desc',
  'workflow.guide.run.title',
  'workflow.guide.run.desc',
  'workflow.guide.moreMenu.desc',
];

// Workflow texts whose sentences hold the Chinese double dash.
const DOUBLE_DASH: readonly string[] = [
  'workflow.nodeDefs.ai-task/run.hint',
  'workflow.guide.welcome.desc',
  'workflow.guide.nodePaletteBtn.desc',
  'workflow.guide.aiTask.desc',
  'workflow.guide.aiTask.features.modelSwitch',
  'workflow.guide.aiTask.features.dynamicParams',
  'workflow.guide.aiTask.features.costEstimate',
  'workflow.guide.aiTask.features.upstream',
  'workflow.guide.concat.desc',
  'workflow.guide.directoryTrigger.desc',
  'workflow.guide.httpTrigger.desc',
];

export const rules: LanguageRules = {
  leaves: LEAVES,
  lacking: LACKING,
  // The history page's bulk-delete button is the bare verb, without its count.
  placeholderOmissions: WITHOUT_COUNT,
  placeholdersInEnglishOrder: true,
  sameAsEnglish: SAME_AS_ENGLISH,
  quoted: QUOTED,
  script: {
    letter: HAN,
    except: ['freeTools.imageConverter.supportedFormats', 'freeTools.mediaTrimmer.supportedFormats'],
  },
  latinWords: { allowed: LATIN_WORDS, keys: /./ },
  typography: [
    // Script: Traditional characters only, everywhere.
    { rule: 'Traditional characters only', keys: /./, mustNotMatch: SIMPLIFIED },
    // Address: the polite 您, the familiar 你 only in the featured-models line.
    { rule: 'the user is addressed as 您', keys: /./, except: ['welcome.featuredModels.description'], mustNotMatch: /你/ },
    // Spacing: a blank between Chinese and Latin letters, digits or placeholders.
    {
      rule: 'a blank between Chinese and Latin letters, digits or placeholders',
      keys: /./,
      except: [...RUN_TOGETHER, 'templates.importedCount'],
      mustNotMatch: /\p{Script=Han}[A-Za-z0-9{~]|[A-Za-z0-9}%]\p{Script=Han}/u,
    },
    { rule: 'these texts run Chinese and Latin letters or digits together', keys: onlyKeys(RUN_TOGETHER), mustMatch: /\p{Script=Han}[A-Za-z0-9]|[A-Za-z0-9]\p{Script=Han}/u },
    // Counts: a measure word behind the number, never an English plural.
    { rule: 'no English plural marker', keys: /./, mustNotMatch: /\(s\)/ },
    {
      rule: 'a count takes a measure word (個, 條, 張)',
      keys: onlyKeys(COUNTED),
      mustMatch: /\{\{count\}\} [個條張]/,
    },
    // Punctuation: full-width marks inside Chinese sentences.
    { rule: 'full-width comma, question and exclamation marks, semicolon', keys: /./, mustNotMatch: /[,?!;]/ },
    {
      rule: 'full-width colon (the time format m:ss.d and the web-address placeholder excepted)',
      keys: /./,
      except: ['workflow.mediaUpload.urlPlaceholder'],
      mustNotMatch: /:(?!ss\.d)/,
    },
    { rule: 'a Chinese sentence ends with 。, not a full stop', keys: /./, mustNotMatch: /\p{Script=Han}\.(?!\.\.)/u },
    { rule: 'no blank before a full-width mark', keys: /./, mustNotMatch: /[ \t][，。：？！、；]/ },
    { rule: 'no blank after a full-width mark', keys: /./, mustNotMatch: /[，。：？！、；] / },
    // Quotation: names of things and buttons in corner brackets, never straight or curly quotes.
    { rule: 'names in corner brackets, no straight or curly quotes', keys: /./, mustNotMatch: /["“”'‘’]/ },
    { rule: 'a quoted name stands in corner brackets', keys: /./, when: /\{\{name\}\}/, mustMatch: /「\{\{name\}\}」/ },
    // Ellipsis: three full stops straight after the word.
    { rule: 'three full stops, straight after the word', keys: /./, mustNotMatch: /\s\.\.\.|\.{4}|。。|……/ },
    NO_ELLIPSIS_IN_PHASE_LABELS,
    // Parentheses: full-width for an aside, half-width after a blank for a count or qualifier.
    { rule: 'half-width parentheses follow a blank', keys: /./, mustNotMatch: /[^\s(]\(/ },
    { rule: 'full-width parentheses follow no blank', keys: /./, mustNotMatch: /\s（/ },
    // Dashes: a spaced hyphen joins a title and its subtitle; the em dash only in three asides.
    { rule: 'a hyphen beside Chinese is spaced', keys: /./, mustNotMatch: /\p{Script=Han}-|-\p{Script=Han}/u },
    {
      rule: 'the em dash only in the favourites hint and two Z-Image tips',
      except: EM_DASH_TEXTS,
      mustNotMatch: /—/,
    },
    {
      rule: 'the favourites hint and two Z-Image tips take an em dash',
      keys: onlyKeys(EM_DASH_TEXTS),
      mustMatch: /\p{Script=Han}—\p{Script=Han}/u,
    },
    // The workflow editor: the Chinese double dash inside sentences of eleven texts (the API node's
    // hint and the tour), a spaced single dash in bullet lines, half-width parentheses only around
    // shortcut keys and the delete count.
    {
      rule: 'the Chinese double dash inside these sentences',
      keys: onlyKeys(DOUBLE_DASH),
      mustMatch: /\p{Script=Han}——\p{Script=Han}/u,
    },
    { rule: 'the double dash only in those eleven texts', keys: WORKFLOW, except: DOUBLE_DASH, mustNotMatch: /——/ },
    { rule: 'a single dash stands between blanks', keys: WORKFLOW, mustNotMatch: /(?<![—\s])—(?!—)|(?<!—)—(?![—\s])/ },
    {
      rule: 'half-width parentheses only around shortcut keys and the delete count',
      keys: WORKFLOW,
      except: ['workflow.selectMode', 'workflow.handMode'],
      when: /\(/,
      mustMatch: /^[^(]* \((?:Ctrl\+[A-Z]|\{\{count\}\})\)$/,
    },
    { rule: 'the fzf note on the two search fields', keys: /^workflow\.(?:searchNodesPlaceholder|modelSelector\.searchAllPlaceholder)$/, mustMatch: /（支援 fzf 語法）$/ },
    {
      rule: 'a workflow name stands in corner brackets',
      keys: /^workflow\.(?:overwriteConfirm|deleteConfirm)$/,
      mustMatch: /「\{\{name\}\}」/,
    },
    // The workflow editor's own variants: 工作流 in the node hints and the tour, 工作流程 elsewhere;
    // 導入/導出 for the import and export actions and notices, 匯入/匯出 elsewhere; 保存 only in the
    // saved, saving and save-failed states; 連結 only for a linked value; 連線 for a connection.
    { rule: 'these texts say 工作流', keys: onlyKeys(SHORT_WORKFLOW_WORD), mustMatch: /工作流(?!程)/, mustNotMatch: /工作流程/ },
    { rule: 'the other workflow texts say 工作流程', keys: WORKFLOW, except: SHORT_WORKFLOW_WORD, mustNotMatch: /工作流(?!程)/ },
    {
      rule: '導入 and 導出 only for the import and export actions and notices',
      keys: WORKFLOW,
      except: ['import', 'imported', 'importFailed', 'export', 'exported', 'exportFailed'].map((k) => `workflow.${k}`),
      mustNotMatch: /導[入出]/,
    },
    {
      rule: 'the import and export actions and notices say 導入 and 導出',
      keys: /^workflow\.(?:import|imported|importFailed|export|exported|exportFailed)$/,
      mustMatch: /導[入出]/,
    },
    { rule: '保存 only in the saved, saving and save-failed states', keys: WORKFLOW, except: ['workflow.saved', 'workflow.saving', 'workflow.saveFailed'], mustNotMatch: /保存/ },
    { rule: 'the saved, saving and save-failed states say 保存', keys: /^workflow\.(?:saved|saving|saveFailed)$/, mustMatch: /保存/ },
    { rule: '連結 only for a linked value', keys: WORKFLOW, except: ['workflow.linked', 'workflow.linkedTo', 'workflow.disconnectLink'], mustNotMatch: /連結/ },
    { rule: 'a linked value is 連結', keys: /^workflow\.(?:linked|linkedTo|disconnectLink)$/, mustMatch: /連結/ },
    { rule: 'a connection between nodes is 連線', keys: /^workflow\.(?:deleteConnection|modelSelector\.(?:cannotSwitchDesc|disconnectBeforeSwitch))$/, mustMatch: /連線/ },
    { rule: 'the group node is 群組; the tour step on groups says Group', keys: /^workflow\.guide\.group\.desc$/, mustMatch: /Group/ },
    { rule: 'trigger is 觸發器', keys: /^workflow\.nodeDefs\.trigger\/(?:directory|http)\.label$/, mustMatch: /觸發器$/ },
    { rule: 'subgraph is 子圖', keys: /^workflow\.importWorkflowAsSubgraph$/, mustMatch: /子圖/ },
    { rule: 'mask is 遮罩', keys: /^workflow\.paintNode\.modeRegion$/, mustMatch: /遮罩/ },
    { rule: 'the run step names the Run button in Latin letters', keys: /^workflow\.guide\.run\.desc$/, mustMatch: /「Run」/ },
    // Estimates: "~" before the time left, 約 before an approximate size.
    { rule: 'an approximate size takes 約, not ~', keys: /./, mustNotMatch: /~\s*\d/ },
    { rule: 'the time left reads ~{{time}} 剩餘', keys: /\.eta$/, mustMatch: /^~\{\{time\}\} 剩餘$/ },
    // Confirmations: a question that begins 確定要 and ends 嗎？
    {
      rule: 'a confirmation asks 確定要...嗎？',
      keys: onlyKeys(CONFIRMATION_QUESTIONS),
      mustMatch: /確定要[^。？]*嗎？/,
    },
    { rule: 'prediction history cannot be undone: 此操作無法撤銷。', keys: /^history\./, when: /無法(?:撤銷|復原)/, mustMatch: /此操作無法撤銷。$/ },
    {
      rule: 'templates, assets and the cache cannot be undone: 此操作無法復原。',
      keys: /^(?:templates|assets|settings\.cache)\./,
      when: /無法(?:撤銷|復原)/,
      mustMatch: /此操作無法復原。$/,
    },
    // Product name: always in Latin letters, followed by API, Desktop, Mobile or a Chinese word.
    { rule: 'the product name is followed by API, Desktop, Mobile or Chinese', when: /Corvalith/, mustNotMatch: /Corvalith(?! (?:API|Desktop|Mobile|\p{Script=Han})|$)/u },
  ],
};
