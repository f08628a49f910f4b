import type { LanguageRules } from '../languageRules';
import {
  CANVAS_MODES,
  CONCAT_AND_RUN_WORDS,
  KEPT_IN_ENGLISH,
  LACKING_80,
  LATIN_TERMS,
  LEAVES_WITHOUT_80,
  POINT_PICKER_STATES,
  SHORTCUT_KEY_WORDS,
  WITHOUT_COUNT,
  WORKFLOW_NAMES_AND_FORMATS,
  WORKFLOW_PROTOCOL_WORDS,
} from './shared';
import { latinWordNotAmong, WORKFLOW } from './sharedRules';

// Japanese letters: hiragana, katakana (with the long-vowel mark) and kanji.
const JAPANESE = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}ー]/u;

// The workflow-editor texts that keep their English wording: the desktop-only notice, the
// texts of the point picker's busy states, the service node's name, the URL ports, the fixed
// file formats, the web-address placeholders and the canvas modes with their shortcut keys.
const WORKFLOW_SAME_AS_ENGLISH = ['workflow.modelSyncDesktopOnly', ...POINT_PICKER_STATES, ...WORKFLOW_NAMES_AND_FORMATS, ...CANVAS_MODES];

// Words the workflow-editor texts write in Latin letters: the product word, abbreviations,
// protocols, file formats, keyboard keys and, in the tour, the names of nodes, inputs and buttons.
const WORKFLOW_LATIN = [...WORKFLOW_PROTOCOL_WORDS, 'ID', 'D', 'FLAC', ...SHORTCUT_KEY_WORDS, ...CONCAT_AND_RUN_WORDS, 'fzf'];

// The five workflow texts that write a half-width colon and a blank.
const WORKFLOW_HALF_WIDTH_COLON = [
  'workflow.paintNode.usingWorkingImage',
  'workflow.paintNode.usingInputImage',
  'workflow.importContainsTrigger',
  'workflow.guide.concat.desc',
  'workflow.guide.run.desc',
];

export const rules: LanguageRules = {
  // The Japanese catalogue carries every English key but the 80 that most catalogues lack.
  leaves: LEAVES_WITHOUT_80,
  lacking: LACKING_80,

  // Every text keeps the placeholders of English in the English order; the history screen's
  // delete button is the bare verb without its count.
  placeholderOmissions: WITHOUT_COUNT,
  placeholdersInEnglishOrder: true,

  // Kept in English: two common words, a cache notice, the colorizer's model name, the release
  // link, the JSON type, the Z-Image name, and the workflow texts listed above.
  sameAsEnglish: [...KEPT_IN_ENGLISH, ...WORKFLOW_SAME_AS_ENGLISH],

  // Texts fixed word for word: the glossary's terms, the texts whose sense departs from English,
  // the texts that name the product, and examples of the counters, brackets and colons.
  quoted: {
    'nav.models': 'モデル',
    'nav.playground': 'プレイグラウンド',
    'nav.templates': 'テンプレート',
    'nav.history': '履歴',
    'nav.assets': 'マイアセット',
    'nav.freeTools': '無料ツール',
    'nav.settings': '設定',
    'nav.workflow': 'ワークフロー',
    'history.openInPlayground': 'Playgroundで開く',
    'history.predictionId': '予測ID',
    'settings.assets.title': 'アセット',
    'settings.apiKey.title': 'APIキー',
    'playground.run': '実行',
    'playground.running': '実行中...',
    'common.download': 'ダウンロード',
    'common.upload': 'アップロード',
    'playground.batch.title': 'バッチ',
    'playground.randomSeed': 'ランダムシードを生成',
    'playground.optimizer.title': 'プロンプト最適化',
    'playground.output': '出力',
    'playground.input': '入力',
    'models.favorites': 'お気に入り',
    'assets.types.image': '画像',
    'assets.types.video': '動画',
    'assets.types.audio': '音声',
    'freeTools.videoConverter.title': 'ビデオ変換',
    'freeTools.audioConverter.title': 'オーディオ変換',
    'freeTools.imageConverter.title': '画像変換',
    'playground.parameters': 'パラメータ',
    'playground.generating': '生成中...',
    'freeTools.imageEnhancer.processing': '処理中...',
    'common.loading': '読み込み中...',
    'common.cancel': 'キャンセル',
    'common.delete': '削除',
    'freeTools.backgroundRemover.remove': '背景を削除',
    'common.clear': 'クリア',
    'common.save': '保存',
    'common.import': 'インポート',
    'common.export': 'エクスポート',
    'freeTools.imageEnhancer.enhance': '高画質化',
    'freeTools.imageEnhancer.title': '画像エンハンサー',
    'freeTools.faceEnhancer.enhance': '顔を補正',
    'freeTools.imageEnhancer.original': 'オリジナル',
    'freeTools.imageEraser.result': '結果',
    'freeTools.imageEnhancer.orDragDrop': 'またはドラッグ＆ドロップ',
    'freeTools.segmentAnything.title': 'セグメント・エニシング',
    'assets.preview': 'プレビュー',
    'templates.tags': 'タグ',
    'settings.updates.title': 'アップデート',
    'settings.updates.checkForUpdates': '更新を確認',
    'settings.balance.title': 'アカウント残高',
    'settings.appearance.themeAuto': '自動（システム）',
    'settings.language.auto': '自動 (システム)',
    'common.error': 'エラー',
    'common.retry': '再試行',
    'common.done': '完了',
    'freeTools.imageEraser.undo': '元に戻す',
    'freeTools.imageEraser.redo': 'やり直し',

    'playground.advancedSettings.more': 'もっと見る',
    'playground.advancedSettings.less': '閉じる',
    'history.select': '選択',
    'assets.select': '選択',
    'history.deleteConfirmTitle': '予測を削除',
    'history.bulkDeleteConfirmTitle': '予測を削除',
    'history.deleted': '予測を削除しました',
    'history.deletedBulk': '予測を削除しました',
    'history.deletedBulkDesc': '{{count}}件の予測を削除しました',
    'history.hasInputs': 'テンプレートとして保存可能',
    'history.deleteSelected': '削除',
    'playground.flappyBird.clickToStart': 'クリックまたはスペースキーでゲーム開始',
    'playground.capture.tapToRecord': 'タップして録音を開始',
    'settings.about.mobileDescription': 'Corvalith Mobile - AIモデルプレイグラウンド',
    'freeTools.mediaTrimmer.supportedFormats': '動画と音声ファイルに対応',
    'freeTools.mediaMerger.supportedFormats': '動画と音声ファイルに対応',

    'settings.apiKey.description': 'モデルにアクセスするためのCorvalith APIキーを入力',
    'settings.balance.description': '現在のCorvalithアカウント残高',
    'settings.assets.defaultDirectory': 'ドキュメント/Corvalith',

    'playground.saveTemplate': 'テンプレートを保存',
    'playground.templateSaved': 'テンプレートを保存しました',
    'freeTools.progress.downloading': 'モデルをダウンロード中',
    'playground.saveFailed': '出力の保存に失敗しました',
    'playground.loadedTemplate': '「{{name}}」を読み込みました',
    'templates.deleted': '「{{name}}」を削除しました',
    // The notice names 設定 once, as the screen where the key is entered.
    'apiKeyRequired.defaultDesc': '設定画面でCorvalith APIキーを入力してください。',
    'playground.capture.maskEditor.brush': 'ブラシ（白で表示）',
    'settings.updates.notAvailable': '最新バージョンです（{{version}}）',
    'templates.deleteSelected': '削除 ({{count}})',
    'assets.sort.nameAZ': '名前 (A-Z)',
    'settings.cache.models.imageEraser': '画像消し (LaMa)',
    'settings.cache.models.samEncoder': 'SAMビジョンエンコーダー',
    'settings.cache.zImageModels': 'Z-Image モデル',
    'settings.updates.error': '更新エラー：{{message}}',
    'freeTools.videoEnhancer.eta': '~{{time}} 残り',
    'freeTools.imageEnhancer.eta': '~{{time}} 残り',
    'templates.templateCount': '{{count}}個のテンプレート',
    'freeTools.faceEnhancer.facesFound': '{{count}}枚の顔を検出',
    'playground.explore.searchResults': '{{count}} 件の結果',
    'playground.batch.savedAllDesc': '{{count}} 個の出力を保存しました',
    'playground.batch.completed': '{{count}} 完了',
    'playground.batch.failed': '{{count}} 失敗',
    'templates.skippedCount': '、{{count}}個スキップ（重複）',
    'templates.importedCount': '{{imported}}個のテンプレートをインポート{{skipped}}',
    'freeTools.downloadSuccess': 'ダウンロードフォルダに保存しました',
    'playground.autoSaved': 'アセットに自動保存されました',
    'history.saveTemplate.namePlaceholder': 'テンプレート名を入力',

    // Workflow editor.
    'workflow.workflows': 'ワークフロー',
    'workflow.nodes': 'ノード',
    'workflow.run': '実行',
    'workflow.running': '実行中...',
    'workflow.nodeCategory.input': '入力',
    'workflow.output': '出力',
    'workflow.nodeDefs.control/iterator.label': 'グループ',
    'workflow.nodeDefs.ai-task/run.params.modelId.label': 'モデル',
    'workflow.nodeDefs.input/media-upload.label': 'アップロード',
    'workflow.nodeDefs.output/preview.label': 'プレビュー',
    'workflow.promptOptimizer.prompt': 'プロンプト',
    'workflow.results': '結果',
    'workflow.save': '保存',
    'workflow.import': 'インポート',
    'workflow.export': 'エクスポート',
    'workflow.nodeCategory.free-tool': '無料ツール',
    'workflow.paintNode.expandSettings': 'キャンバス',
  },

  // Every text but those kept in English holds Japanese letters; a few are lists of format names.
  script: {
    letter: JAPANESE,
    except: ['freeTools.imageConverter.supportedFormats'],
  },

  // Latin letters only for the product word, abbreviations, names of models, tools, platforms
  // and services, file formats, units and the time format.
  latinWords: { allowed: [...LATIN_TERMS, 'Playground'] },

  typography: [
    // Sentences end in the ideographic full stop; lists and clauses take the ideographic comma;
    // question and exclamation marks are full-width.
    { rule: 'no half-width full stop ending a sentence', mustNotMatch: /(?<![.\d])\.(?![.\w])/ },
    { rule: 'ideographic comma, not the Latin comma', mustNotMatch: /[,，]/ },
    { rule: 'full-width question and exclamation marks', mustNotMatch: /[?!]/ },
    // Ellipses are three full stops; the one placeholder without them is the template name's.
    { rule: 'three full stops, never two or four', mustNotMatch: /(?<!\.)\.\.(?!\.)|\.{4,}/ },
    // Names of things stand in corner brackets; no text holds a double quote.
    { rule: 'no double quotes', mustNotMatch: /["“”]/ },
    { rule: 'names in corner brackets', when: /\{\{name\}\}/, mustMatch: /「\{\{name\}\}」/ },
    // Full-width parentheses around Japanese words, directly after the word; half-width ones
    // after a blank, around counts, sort orders and Latin tags.
    { rule: 'no blank before a full-width parenthesis', mustNotMatch: /\s（/ },
    { rule: 'a blank before a half-width parenthesis', mustNotMatch: /(?:^|[^ ])\(/ },
    {
      rule: 'half-width parentheses hold no Japanese words',
      mustNotMatch: /\([^()]*[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}][^()]*\)/u,
      except: ['settings.language.auto'],
    },
    // A colon after a Japanese word is full-width; "例: " and "形式: " keep the half-width colon
    // and a blank; the time format keeps its own colon.
    {
      rule: 'full-width colon after a Japanese word',
      mustNotMatch: /(?<!例|形式)(?<=[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}ー）」]):/u,
    },
    { rule: 'half-width colon and a blank after 例 and 形式', mustNotMatch: /(?:例|形式)(?:：|:(?! ))/ },
    { rule: 'no blank after a full-width colon', mustNotMatch: /： / },
    // The full-width ampersand in drag and drop; approximate sizes read 約, the remaining time
    // keeps the tilde.
    { rule: 'full-width ampersand', mustNotMatch: /&/ },
    { rule: 'approximate sizes with 約', mustNotMatch: /~\s*\d/ },
    { rule: 'no single ellipsis character', mustNotMatch: /…/ },
    // Counters follow the number without a blank, but for the search results and the saved outputs.
    {
      rule: 'counter right after the number',
      mustNotMatch: /\}\} [個件枚]/,
      except: ['playground.explore.searchResults', 'playground.batch.savedAllDesc'],
    },
    // Latin words join the Japanese without a blank, but after Z-Image at the head of a text.
    {
      rule: 'no blank between Latin words and Japanese',
      mustNotMatch: /(?:[A-Za-z0-9](?<!^Z-Image) [\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]|[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}] [A-Za-z])/u,
      except: ['settings.language.auto'],
    },

    // The key notice names the free tools inside its sentence, the link on their name.
    { rule: 'the key notice links 無料ツール in its sentence', keys: /^apiKeyRequired\.orGoTo$/, mustMatch: /^または<link>無料ツール<\/link>へ/ },

    // The workflow-editor texts: the same ideographic marks, corner brackets around names,
    // three full stops for an action in progress, and Latin letters only for their own terms.
    { rule: 'workflow: no Latin comma', keys: WORKFLOW, mustNotMatch: /,/, except: WORKFLOW_SAME_AS_ENGLISH },
    { rule: 'workflow: full-width question mark', keys: WORKFLOW, mustNotMatch: /\?/, except: WORKFLOW_SAME_AS_ENGLISH },
    {
      rule: 'workflow: no half-width full stop ending a sentence',
      keys: WORKFLOW,
      mustNotMatch: /(?<![.\d])\.(?![.\w\]])/,
      except: WORKFLOW_SAME_AS_ENGLISH,
    },
    { rule: 'workflow: no double quotes', keys: WORKFLOW, mustNotMatch: /"/, except: WORKFLOW_SAME_AS_ENGLISH },
    { rule: 'workflow: names in corner brackets', keys: WORKFLOW, when: /\{\{name\}\}/, mustMatch: /「\{\{name\}\}」/ },
    {
      rule: 'workflow: full-width colon but in five texts',
      keys: WORKFLOW,
      mustNotMatch: /(?<=[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}ー）」]):/u,
      except: [...WORKFLOW_HALF_WIDTH_COLON, ...WORKFLOW_SAME_AS_ENGLISH],
    },
    {
      rule: 'workflow: Latin letters only for the editor\'s own terms',
      keys: WORKFLOW,
      mustNotMatch: latinWordNotAmong(WORKFLOW_LATIN),
      except: WORKFLOW_SAME_AS_ENGLISH,
    },
    { rule: 'workflow: no blank before a full-width parenthesis', keys: WORKFLOW, mustNotMatch: /\s（/ },
    {
      rule: 'workflow: half-width parentheses only around keys, counts and ranges',
      keys: WORKFLOW,
      mustNotMatch: /\([^()]*[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}][^()]*\)/u,
    },
    // The node search and the model search note that they accept fzf syntax.
    {
      rule: 'workflow: the search notes fzf syntax',
      keys: /^workflow\.(?:searchNodesPlaceholder|modelSelector\.searchAllPlaceholder)$/,
      mustMatch: /（fzf 記法対応）/,
    },
    // The field and the mode stand before the verb.
    {
      rule: 'workflow: placeholder before the verb',
      keys: /^workflow\.(?:enterField|paintNode\.functionSelected)$/,
      mustMatch: /^\{\{(?:field|mode)\}\}/,
    },
  ],
};
