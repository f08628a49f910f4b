import type { LanguageRules } from '../languageRules';
import {
  BUSY_TEXTS,
  CACHE_CLEAR_CONFIRMATIONS,
  CANVAS_MODES,
  CONCAT_AND_RUN_WORDS,
  CONFIRMATION_QUESTIONS,
  COUNT_TEXTS,
  DELETE_CONFIRMATIONS,
  ELLIPSIS_PLACEHOLDERS,
  EM_DASH_TEXTS,
  FACE_ENHANCER_PHASES,
  FAILURE_NOTICES,
  KEPT_IN_ENGLISH,
  LACKING_80,
  LATIN_TERMS,
  LEAVES_WITHOUT_80,
  NAME_PLACEHOLDER_TEXTS,
  POINT_PICKER_STATES,
  SHORTCUT_KEY_WORDS,
  TOOL_BUSY_TEXTS,
  WITHOUT_COUNT,
  WORKFLOW_NAMES_AND_FORMATS,
  WORKFLOW_PROTOCOL_WORDS,
} from './shared';
import { latinWordNotAmong, onlyKeys, WORKFLOW } from './sharedRules';

// The workflow-editor texts that keep their English wording: the desktop-only sync notice, the
// busy states of the point picker, the service node's name, the three URL ports, the fixed file
// formats of the file export, the web-address placeholders and the canvas modes with their keys.
const WORKFLOW_SAME_AS_ENGLISH: readonly string[] = [
  'workflow.modelSyncDesktopOnly',
  ...POINT_PICKER_STATES,
  ...WORKFLOW_NAMES_AND_FORMATS,
  ...CANVAS_MODES,
];

// Kept in English outside the workflow editor: two common words, the model-download time-out
// notice, the colorizer's model row, the release-page link, the JSON type and the name of the
// local image model.
const SAME_AS_ENGLISH: readonly string[] = [...KEPT_IN_ENGLISH, ...WORKFLOW_SAME_AS_ENGLISH];

// Texts fixed word for word: the glossary's terms where a key holds just the term, and the
// sentences whose Korean wording is settled.
const QUOTED: Readonly<Record<string, string>> = {
  // Words shared by many screens.
  'common.loading': '로딩 중...',
  'common.save': '저장',
  'common.cancel': '취소',
  'common.delete': '삭제',
  'common.clear': '지우기',
  'common.download': '다운로드',
  'common.upload': '업로드',
  'common.import': '가져오기',
  'common.export': '내보내기',
  'common.error': '오류',
  'common.retry': '다시 시도',
  'common.done': '완료',
  // The tagline lists three qualities of the tools: 무료로 would make "free" an adverb.
  'freeTools.description': '무료이면서 빠르고 강력한 AI 도구',
  // Navigation.
  'nav.models': '모델',
  'nav.playground': '플레이그라운드',
  'nav.templates': '템플릿',
  'nav.history': '기록',
  'nav.assets': '내 에셋',
  'nav.workflow': '워크플로우',
  'nav.freeTools': '무료 도구',
  'nav.settings': '설정',
  // Model browser.
  'models.favorites': '즐겨찾기',
  // Playground.
  'playground.run': '실행',
  'playground.running': '실행 중...',
  'playground.parameters': '매개변수',
  'playground.output': '출력',
  'playground.input': '입력',
  'playground.generating': '생성 중...',
  'playground.saveTemplate': '템플릿 저장',
  'playground.templateSaved': '템플릿 저장됨',
  'playground.autoSaved': '에셋에 자동 저장됨',
  'playground.saveFailed': '출력 저장 실패',
  'playground.randomSeed': '랜덤 시드 생성',
  'playground.urlCopied': 'URL이 클립보드에 복사되었습니다',
  'playground.capture.removeFileConfirm': '이 파일을 제거하시겠습니까?',
  'playground.capture.tapToRecord': '탭하여 녹음 시작',
  'playground.optimizer.tooltip': 'AI로 프롬프트 최적화',
  'playground.optimizer.title': '프롬프트 최적화',
  'playground.optimizer.failedError': '프롬프트 최적화에 실패했습니다',
  'playground.flappyBird.clickToStart': '클릭하거나 스페이스바를 눌러 게임 시작',
  'playground.batch.title': '배치',
  'playground.batch.completed': '{{count}} 완료',
  'playground.batch.failed': '{{count}} 실패',
  'playground.advancedSettings.more': '더보기',
  'playground.advancedSettings.less': '접기',
  'playground.explore.searchResults': '{{count}}개 결과',
  // History: predictions, not history items.
  'history.loadPreviews': '미리보기 로드',
  'history.select': '선택',
  'history.deleteSelected': '삭제',
  'history.deleteConfirmTitle': '예측 삭제',
  'history.bulkDeleteConfirmTitle': '예측 삭제',
  'history.deleted': '예측이 삭제되었습니다',
  'history.deletedBulk': '예측이 삭제되었습니다',
  'history.deletedBulkDesc': '{{count}}개의 예측이 삭제되었습니다',
  'history.predictionId': '예측 ID',
  'history.openInPlayground': 'Playground에서 열기',
  'history.hasInputs': '템플릿으로 저장 가능',
  'history.saveTemplate.namePlaceholder': '템플릿 이름 입력',
  // Templates.
  'templates.templateCount': '{{count}}개의 템플릿',
  'templates.deletedCount': '{{count}}개의 템플릿을 삭제했습니다',
  'templates.importedCount': '{{imported}}개의 템플릿을 가져왔습니다{{skipped}}',
  'templates.skippedCount': ', {{count}}개 건너뜀 (중복)',
  'templates.exportedOn': '{{date}}에 내보냄',
  'templates.workflow': '워크플로',
  'templates.videoEditing': '동영상 편집',
  'templates.tags': '태그',
  'templates.deleteSelected': '삭제 ({{count}})',
  // Assets.
  'assets.select': '선택',
  'assets.preview': '미리보기',
  'assets.types.image': '이미지',
  'assets.types.video': '비디오',
  'assets.types.audio': '오디오',
  'assets.sort.nameAZ': '이름 (A-Z)',
  // Settings.
  'settings.apiKey.title': 'API 키',
  'settings.apiKey.description': '모델에 액세스하려면 Corvalith API 키를 입력하세요',
  'settings.apiKey.placeholder': 'API 키를 입력하세요',
  'settings.balance.title': '계정 잔액',
  'settings.balance.description': '현재 Corvalith 계정 잔액',
  'settings.appearance.themeAuto': '자동 (시스템)',
  'settings.language.auto': '자동 (시스템)',
  'settings.assets.title': '에셋',
  'settings.assets.description': '생성된 출력 저장 방식 구성',
  'settings.assets.defaultDirectory': '문서/Corvalith',
  'settings.cache.zImageAuxiliary': 'Z-Image 보조 모델',
  'settings.cache.models.samEncoder': 'SAM 비전 인코더',
  'settings.updates.title': '업데이트',
  'settings.updates.checkForUpdates': '업데이트 확인',
  'settings.updates.error': '업데이트 오류: {{message}}',
  'settings.updates.openToInstall': '설치하려면 {{filename}}을(를) 열어주세요',
  'settings.about.mobileDescription': 'Corvalith Mobile - AI 모델 플레이그라운드',
  'settings.about.viewOnGitHub': 'GitHub에서 보기',
  // Free tools.
  'freeTools.downloadSuccess': '다운로드 폴더에 저장됨',
  'freeTools.videoEnhancer.eta': '~{{time}} 남음',
  'freeTools.imageEnhancer.title': '이미지 향상',
  'freeTools.imageEnhancer.enhance': '향상',
  'freeTools.imageEnhancer.processing': '처리 중...',
  'freeTools.imageEnhancer.original': '원본',
  'freeTools.imageEnhancer.orDragDrop': '또는 드래그 앤 드롭',
  'freeTools.imageEnhancer.eta': '~{{time}} 남음',
  'freeTools.faceEnhancer.orDragDrop': '또는 끌어서 놓기',
  'freeTools.faceEnhancer.enhance': '얼굴 보정',
  'freeTools.faceSwapper.orDragDrop': '또는 끌어서 놓기',
  'freeTools.faceSwapper.multipleFaces': '{{selected}}/{{total}}개의 얼굴 선택됨',
  'freeTools.backgroundRemover.remove': '배경 제거',
  'freeTools.imageEraser.result': '결과',
  'freeTools.imageEraser.undo': '실행 취소',
  'freeTools.imageEraser.redo': '다시 실행',
  'freeTools.segmentAnything.title': '세그먼트 애니씽',
  'freeTools.progress.downloading': '모델 다운로드 중',
  'freeTools.imageConverter.title': '이미지 변환기',
  'freeTools.mediaTrimmer.supportedFormats': '비디오 및 오디오 파일 지원',
  'freeTools.mediaTrimmer.trimSettings': '트림 설정',
  'freeTools.mediaMerger.supportedFormats': '비디오 및 오디오 파일 지원',
  // Workflow editor.
  'workflow.workflows': '워크플로우',
  'workflow.save': '저장',
  'workflow.nodes': '노드',
  'workflow.results': '결과',
  'workflow.run': '실행',
  'workflow.running': '실행 중...',
  'workflow.import': '가져오기',
  'workflow.export': '내보내기',
  'workflow.output': '출력',
  'workflow.nodeCategory.input': '입력',
  'workflow.nodeCategory.free-tool': '무료 도구',
  'workflow.nodeDefs.ai-task/run.params.modelId.label': '모델',
  'workflow.nodeDefs.input/media-upload.label': '업로드',
  'workflow.nodeDefs.output/preview.label': '미리보기',
  'workflow.nodeDefs.control/iterator.label': '그룹',
  'workflow.paintNode.expandSettings': '캔버스',
  'workflow.promptOptimizer.prompt': '프롬프트',
};

// Words in Latin letters outside the workflow editor: the product word with its editions,
// abbreviations, model and engine names with the engine's tags, platforms and services, file
// formats, units, the quantised model sizes, the A-Z sort labels, the m:ss.d time format and
// Playground in the history's open-in link.
const LATIN_OUTSIDE_WORKFLOW: readonly string[] = [...LATIN_TERMS, 'Playground'];

// Latin words of the workflow editor: product word, protocols and abbreviations, formats,
// keyboard keys and mode keys, the point axes, and in the tour the Concat node with its
// inputs, the two uploads A and B, and the Run button.
const LATIN_IN_WORKFLOW: readonly string[] = [...WORKFLOW_PROTOCOL_WORDS, 'ID', ...SHORTCUT_KEY_WORDS, 'X', ...CONCAT_AND_RUN_WORDS, 'A', 'B'];

// A Latin word of the workflow editor that is not on the list (placeholders and words glued to
// digits, such as 3D, are passed over).
const STRAY_LATIN_IN_WORKFLOW = latinWordNotAmong(LATIN_IN_WORKFLOW, '{A-Za-z0-9_');

// The texts that name the product outside the workflow editor, and in it.
const PRODUCT_TEXTS = [
  'assets.apiKeyRequired',
  'apiKeyRequired.defaultDesc',
  'settings.apiKey.description',
  'zImage.errors.desktopRequired',
  'settings.description',
  'settings.about.description',
  'settings.mobileDescription',
  'settings.about.mobileDescription',
  'settings.about.aboutText',
  'settings.about.mobileAboutText',
  'settings.balance.description',
  'settings.assets.defaultDirectory',
];
const WORKFLOW_PRODUCT_TEXTS = [
  'workflow.modelSyncDesktopOnly',
  'workflow.nodeDefs.ai-task/run.label',
  'workflow.guide.aiTask.title',
  'workflow.guide.nodePalette.desc',
  'workflow.guide.aiTask.desc',
];

// Texts whose English ends in an ellipsis and that end in one too (the template-name
// placeholder of the history page does not; the two kept English are left out).
const ELLIPSIS_AT_END = [...BUSY_TEXTS, ...ELLIPSIS_PLACEHOLDERS, ...TOOL_BUSY_TEXTS, ...FACE_ENHANCER_PHASES];

// Failure notices: a bare 실패 at the end, or 에 실패했습니다.
const FAILURES = [
  ...FAILURE_NOTICES,
  'common.downloadFailed',
  'history.downloadFailed',
  'history.downloadFailedDesc',
  'templates.importFailed',
  'settings.updates.checkFailed',
  'settings.updates.downloadFailed',
  'freeTools.downloadFailed',
  'freeTools.faceSwapper.swapFailed',
];

// A number placeholder takes the counter 개 straight after it.
const COUNTED = [
  ...COUNT_TEXTS,
  'playground.batch.savedAllDesc',
  'playground.batch.seedsGenerated',
  'playground.explore.searchResults',
  'templates.importedCount',
  'templates.skippedCount',
  'templates.importedSuccessfully',
  'assets.selectedCount',
  'freeTools.faceSwapper.multipleFaces',
];

// A particle that changes with the last sound of the inserted name is written in both forms.
const OBJECT_PARTICLE_BOTH = [
  'templates.deleteConfirm',
  'templates.deletedSuccessfully',
  'templates.updatedSuccessfully',
  'templates.exportedSuccessfully',
  'assets.deleteConfirmDesc',
  'settings.updates.findInDownloads',
  'settings.updates.openToInstall',
  'workflow.deleteConfirm',
];

// The workflow editor's two spellings of "workflow".
const WORKFLOW_LONG = [
  'workflow.workflows',
  'workflow.newWorkflow',
  'workflow.untitled',
  'workflow.guide.welcome.title',
  'workflow.guide.welcome.desc',
  'workflow.guide.nodePaletteBtn.desc',
  'workflow.guide.aiTask.desc',
  'workflow.guide.directoryTrigger.desc',
  'workflow.guide.httpTrigger.desc',
  'workflow.guide.group.desc',
  'workflow.guide.run.title',
  'workflow.guide.run.desc',
];
const WORKFLOW_SHORT = [
  'workflow.openWorkflowFolder',
  'workflow.nameYourWorkflow',
  'workflow.nameDuplicate',
  'workflow.nameExists',
  'workflow.overwriteWorkflow',
  'workflow.overwriteConfirm',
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
  'workflow.nodeDefs.control/iterator.hint',
  'workflow.paintNode.directToolHint',
  'workflow.guide.moreMenu.desc',
];

// Particles that may join a Latin word directly.
const PARTICLE = '(?:으로|로|에서|에|이|가|을|를|은|는|의|와|과|만|도)+';

export const rules: LanguageRules = {
  // Every English key but the 80 that most catalogues lack.
  leaves: LEAVES_WITHOUT_80,
  lacking: LACKING_80,
  // Every text keeps the placeholders of English, in the English order; the history page's
  // delete button is the bare verb without its count.
  placeholderOmissions: WITHOUT_COUNT,
  placeholdersInEnglishOrder: true,
  sameAsEnglish: SAME_AS_ENGLISH,
  quoted: QUOTED,
  // Hangul in every text; the image converter's format line is format names and an arrow only.
  script: { letter: /\p{Script=Hangul}/u, except: ['freeTools.imageConverter.supportedFormats'] },
  latinWords: { allowed: LATIN_OUTSIDE_WORKFLOW },
  typography: [
    // Half-width punctuation as in English, in every namespace: no full-width marks, no corner
    // brackets, no curly quotes.
    { rule: 'half-width punctuation only', keys: /./, mustNotMatch: /[，。、：；？！（）「」『』“”‘’]/ },
    { rule: 'no blank before a punctuation mark', keys: /./, mustNotMatch: / [,.?!:;]/ },
    {
      rule: 'a colon is followed by a blank, a line break or the end',
      keys: /./,
      mustNotMatch: /:(?![\s]|$)/,
      except: ['freeTools.mediaTrimmer.timeFormat', 'workflow.mediaUpload.urlPlaceholder'],
    },
    { rule: 'a comma is followed by a blank', keys: /./, mustNotMatch: /,(?! )/ },
    // The product word stands in its texts, in Latin letters, and nowhere else.
    { rule: 'the product word only in its twelve texts', mustNotMatch: /Corvalith/, except: PRODUCT_TEXTS },
    { rule: 'the product word in its twelve texts', keys: onlyKeys(PRODUCT_TEXTS), mustMatch: /Corvalith/ },
    {
      rule: 'the product word followed by API 키, API로, Desktop, Mobile or 계정',
      mustNotMatch: /Corvalith(?! (?:API (?:키|로)|API로|Desktop|Mobile|계정)|$)/,
    },
    { rule: 'Desktop and Mobile only after the product word', keys: /./, mustNotMatch: /(?<!Corvalith )(?:Desktop|Mobile)/ },
    { rule: 'workflow: the product word only in its five texts', keys: WORKFLOW, mustNotMatch: /Corvalith/, except: WORKFLOW_PRODUCT_TEXTS },
    { rule: 'workflow: the product word in its five texts', keys: onlyKeys(WORKFLOW_PRODUCT_TEXTS), mustMatch: /Corvalith/ },
    { rule: 'Playground in Latin letters only in history.openInPlayground', mustNotMatch: /Playground/, except: ['history.openInPlayground'] },
    // A Latin word stands apart from a following Korean word; only a particle joins it.
    {
      rule: 'a Latin word is followed by a blank or a particle',
      keys: /./,
      mustNotMatch: new RegExp(`[A-Za-z](?!${PARTICLE}(?![가-힣]))[가-힣]`, 'u'),
    },
    // Ellipses: three full stops straight after the word; a text whose English ends in an
    // ellipsis ends in one too; running states end in " 중...", phase labels in " 중" alone.
    { rule: 'ellipsis straight after the word', keys: /./, mustNotMatch: / \.\.\.|(?<!\.)\.\.(?!\.)|\.{4,}/ },
    { rule: 'ellipsis at the end where English has it', keys: onlyKeys(ELLIPSIS_AT_END), mustMatch: /\.\.\.$/ },
    { rule: 'the template-name placeholder without ellipsis', keys: /^history\.saveTemplate\.namePlaceholder$/, mustNotMatch: /\.\.\./ },
    {
      rule: 'a running state ends in 중...',
      when: /\.\.\.$/,
      mustMatch: / 중(?: \S+)?\.\.\.$/,
      except: [...ELLIPSIS_PLACEHOLDERS, 'common.saving'],
    },
    { rule: 'progress-phase labels without ellipsis', keys: /^freeTools\.(?:progress|ffmpeg)\./, mustNotMatch: /\.\.\./ },
    {
      rule: 'progress-phase labels of an action end in 중',
      keys: /^freeTools\.(?:progress\.(?!overall|remaining)|ffmpeg\.)/,
      mustMatch: / 중$/,
    },
    // Confirmations ask 하시겠습니까? and warn that the action cannot be undone.
    { rule: 'a confirmation asks 하시겠습니까?', keys: onlyKeys(CONFIRMATION_QUESTIONS), mustMatch: /하시겠습니까\?/ },
    { rule: 'cannot be undone: 이 작업은 취소할 수 없습니다.', keys: onlyKeys(DELETE_CONFIRMATIONS), mustMatch: /이 작업은 취소할 수 없습니다\.$/ },
    { rule: 'cache: 이 작업은 되돌릴 수 없습니다.', keys: onlyKeys(CACHE_CLEAR_CONFIRMATIONS), mustMatch: /이 작업은 되돌릴 수 없습니다\.$/ },
    { rule: 'workflow: the delete question warns as well', keys: /^workflow\.deleteConfirm$/, mustMatch: /하시겠습니까\? 이 작업은 취소할 수 없습니다\.$/ },
    // Failures end in a bare 실패 or in 에 실패했습니다.
    { rule: 'a failure ends in 실패 or 에 실패했습니다', keys: onlyKeys(FAILURES), mustMatch: / 실패$|에 실패했습니다(?:\.|$)/ },
    // Formal polite register: no informal or plain sentence endings.
    {
      rule: 'formal polite register',
      keys: /./,
      mustNotMatch: /(?:해요|에요|예요|어요|아요|지요|죠|한다|했다|된다|이다)[.!?]?(?=\s|$)/,
    },
    // Quoted names stand between plain double quotes; the update button is named in them.
    { rule: 'names between plain double quotes', keys: onlyKeys(NAME_PLACEHOLDER_TEXTS), mustMatch: /"\{\{name\}\}"/ },
    { rule: 'the update button named in double quotes', keys: /^settings\.updates\.channelChangedDesc$/, mustMatch: /"업데이트 확인"/ },
    { rule: 'workflow: the Run button named in the run step', keys: /^workflow\.guide\.run\.desc$/, mustMatch: /"Run"/ },
    // Particles after a placeholder: both forms where the form depends on the name.
    { rule: 'object particle in both forms 을(를)', keys: onlyKeys(OBJECT_PARTICLE_BOTH), mustMatch: /\}\}"?을\(를\)/ },
    { rule: 'direction particle in both forms (으)로', keys: /^templates\.renamedTo$/, mustMatch: /"\{\{name\}\}"\(으\)로/ },
    // Elsewhere no particle that changes with the name follows a placeholder: the text is worded
    // so that a fixed word takes it ("{{name}}" 이름으로, {{version}} 버전을).
    {
      rule: 'no single-form changing particle after a placeholder',
      keys: /./,
      mustNotMatch: /\}\}"?(?:을(?!\(를\))|를|이|가|은|는|으로|로|와|과)/,
    },
    // The key notice names the free tools inside its sentence, the link on their name.
    { rule: 'the key notice links 무료 도구 in its sentence', keys: /^apiKeyRequired\.orGoTo$/, mustMatch: /^또는 <link>무료 도구<\/link>로 이동$/ },
    // Counters: 개 straight after a number placeholder; the batch tallies put a blank first.
    { rule: 'no English plural marks', keys: /./, mustNotMatch: /\(s\)/ },
    { rule: 'the counter 개 straight after the number', keys: onlyKeys(COUNTED), mustMatch: /\}\}개/ },
    { rule: 'no blank between a number and 개', keys: /./, mustNotMatch: /\}\} 개/ },
    { rule: 'batch tallies: a blank before the word', keys: /^playground\.batch\.(?:completed|failed)$/, mustMatch: /^\{\{count\}\} \S+$/ },
    // Parentheses follow a blank, except one aside and the two-form particles.
    {
      rule: 'a parenthesis follows a blank',
      keys: /./,
      mustNotMatch: /(?<!\s)\((?!를\)|으\)|이\))/,
      except: ['freeTools.mediaMerger.sameTypeRequired'],
    },
    { rule: 'the same-type aside runs on', keys: /^freeTools\.mediaMerger\.sameTypeRequired$/, mustMatch: /유형\(비디오 또는 오디오\)이어야/ },
    // Sizes: 약 in the local model sizes, ~ in the face models' download size and before the
    // time left; 4배 for four times.
    { rule: '약 before the model sizes', keys: /^zImage\.models\.[^.]+\.description$/, mustMatch: /약 \d+(?:\.\d+)?GB$/ },
    { rule: '~ before the time left or the download size', keys: /./, mustNotMatch: /~(?!\{\{time\}\}|\d)/ },
    { rule: '~350MB in parentheses', keys: /^freeTools\.faceEnhancer\.firstTimeDownload$/, mustMatch: /\(~350MB\)$/ },
    { rule: '~ only in the download size and the time left', mustNotMatch: /~/, except: ['freeTools.faceEnhancer.firstTimeDownload', 'freeTools.videoEnhancer.eta', 'freeTools.imageEnhancer.eta'] },
    { rule: '4배 for 4x', keys: /^freeTools\.(?:video|image)Enhancer\.description$/, mustMatch: /4배/ },
    { rule: 'no 4x', keys: /./, mustNotMatch: /\d+x\b/ },
    // The em dash stays where English has it.
    { rule: 'em dash only in its three texts', mustNotMatch: /—/, except: EM_DASH_TEXTS },
    { rule: 'em dash in its three texts', keys: onlyKeys(EM_DASH_TEXTS), mustMatch: /—/ },
    // The Documents and Downloads folders named in Korean.
    { rule: 'no English folder names', keys: /./, mustNotMatch: /Documents|Downloads?\b/ },
    // "워크플로우" in the navigation, welcome and asset texts, "워크플로" in the templates texts;
    // in the editor each spelling in its own texts.
    { rule: 'templates: 워크플로', keys: /^templates\./, mustNotMatch: /워크플로우/ },
    { rule: 'navigation and welcome: 워크플로우', keys: /^(?:nav|welcome)\./, mustNotMatch: /워크플로(?!우)/ },
    { rule: 'workflow: 워크플로우 in its twelve texts', keys: onlyKeys(WORKFLOW_LONG), mustMatch: /워크플로우/ },
    { rule: 'workflow: 워크플로우 nowhere else', keys: WORKFLOW, mustNotMatch: /워크플로우/, except: WORKFLOW_LONG },
    { rule: 'workflow: 워크플로 in its nineteen texts', keys: onlyKeys(WORKFLOW_SHORT), mustMatch: /워크플로(?!우)/ },
    { rule: 'workflow: 워크플로 nowhere else', keys: WORKFLOW, mustNotMatch: /워크플로(?!우)/, except: WORKFLOW_SHORT },
    // The editor's terms: 연결 for connections and linked values, 링크 only in the disconnect
    // action; 서브그래프, 트리거, 캔버스, 노드.
    { rule: 'workflow: 링크 only in disconnectLink', keys: WORKFLOW, mustNotMatch: /링크/, except: ['workflow.disconnectLink'] },
    { rule: 'workflow: linked values are 연결', keys: /^workflow\.(?:linked|linkedTo)$/, mustMatch: /연결/ },
    { rule: 'workflow: subgraph is 서브그래프', keys: /^workflow\.importWorkflowAsSubgraph$/, mustMatch: /서브그래프/ },
    { rule: 'workflow: trigger is 트리거', keys: /^workflow\.nodeDefs\.trigger\/directory\.label$/, mustMatch: /트리거/ },
    { rule: 'workflow: placeholders before the verb', keys: /^workflow\.(?:enterField|paintNode\.functionSelected)$/, mustMatch: /^\{\{(?:field|mode)\}\} / },
    { rule: 'workflow: no note on the search syntax', keys: /^workflow\.(?:searchNodesPlaceholder|modelSelector\.searchAllPlaceholder)$/, mustNotMatch: /fzf/ },
    {
      rule: 'workflow: Latin words only among the kept terms',
      keys: WORKFLOW,
      mustNotMatch: STRAY_LATIN_IN_WORKFLOW,
      except: WORKFLOW_SAME_AS_ENGLISH,
    },
  ],
};
