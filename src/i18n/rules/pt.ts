import type { LanguageRules } from '../languageRules';
import {
  CONVERTER_TEXTS_IN_ENGLISH,
  COUNT_TEXTS,
  KEPT_IN_ENGLISH,
  LACKING_80,
  LEAVES_WITHOUT_80,
  NAME_PLACEHOLDER_TEXTS,
  ORIGINAL_LABELS,
  TOUR_LINE_FORMS,
  WITHOUT_COUNT,
  WORKFLOW_CAPITALISED_LABELS,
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
  EDITOR_NAMED_WORKFLOW,
  favouritesHintEmDash,
  fiveSecondJumps,
  FORMATS_NO_CONVERTER_WRITES,
  HTTP_STEP_KEEPS_ITS_NAMES,
  IMAGE_ENHANCER_FACTORS,
  importNoticeEnds,
  LATIN_SCRIPT,
  lineCount,
  modelSizesInGb,
  namesInStraightQuotes,
  NO_ARROW_BUT_IN_THE_IMAGE_FORMATS,
  NO_BLANK_AFTER_THE_TILDE,
  NO_BLANK_BEFORE_A_UNIT,
  NO_ELLIPSIS_IN_PHASE_LABELS,
  onlyKeys,
  POINT_RANGE,
  PREVIEW_ARROWS_AND_POSITION,
  previewHint,
  skippedPhraseBegins,
  STRAIGHT_DOUBLE_QUOTES_ONLY,
  THREE_STOPS_AFTER_THE_WORD,
  tourStepKeys,
  TWO_WAY_ARROW_ONLY_IN_THE_AUDIO_FORMATS,
  WORKFLOW,
  WORKFLOW_NAME_IN_STRAIGHT_QUOTES,
  zImageTipsEmDash,
} from './sharedRules';

// Texts that read exactly as English: "Add" and "Saving..." in common, the kept names
// (Playground, Z-Image, Workflow for a template type, Cache, JSON), words Portuguese writes alike
// ("Original", "Local", "Status"), three settings texts left in English (the download timeout notice, the
// colorizer's cache entry, the release-page button), and in the workflow editor the untranslated
// hints, tool labels and progress texts, the API node's label, the URL ports and placeholders,
// the file-format options and "Prompt".
const SAME_AS_ENGLISH: readonly string[] = [
  ...KEPT_IN_ENGLISH,
  'nav.playground',
  'welcome.features.playground.title',
  'welcome.features.zImage.badge',
  'playground.title',
  'templates.playground',
  'templates.workflow',
  'assets.sourcePlayground',
  'settings.cache.title',
  'history.statusLabel',
  ...ORIGINAL_LABELS,
  ...WORKFLOW_SAME_AS_ENGLISH,
  'workflow.promptOptimizer.prompt',
];

// Texts fixed word for word: the glossary's terms where a key is just the term, the Brazilian
// and European forms bound to their keys, the four renderings of "download", the texts that say
// something else than English, the product-name sentences, the composed import notice, sizes and
// the trimmer's time pattern, the converter texts kept in English, and the workflow editor's labels.
const QUOTED: Readonly<Record<string, string>> = {
  // Shared words (Brazilian).
  'common.download': 'Baixar',
  'common.delete': 'Excluir',
  'common.save': 'Salvar',
  'common.settings': 'Configurações',
  'common.loading': 'Carregando...',
  'common.success': 'Sucesso',
  'common.add': 'Add',
  'common.saving': 'Saving...',
  'common.downloadFailed': 'Falha no download. Por favor, verifique sua conexão de rede.',
  // Navigation: "Modelos" for both the models and the templates.
  'nav.models': 'Modelos',
  'nav.templates': 'Modelos',
  'nav.featuredModels': 'Modelos em destaque',
  'nav.playground': 'Playground',
  'nav.assets': 'Meus Recursos',
  'nav.zImage': 'Z-Image',
  'nav.workflow': 'Fluxo de trabalho',
  'nav.freeTools': 'Ferramentas Grátis',
  'nav.settings': 'Configurações',
  'nav.more': 'Mais',
  // Welcome page.
  'welcome.featuredModels.title': 'Modelos em Destaque',
  'welcome.features.playground.title': 'Playground',
  'welcome.features.templates.title': 'Modelos',
  'welcome.features.workflow.title': 'Fluxo de trabalho',
  'welcome.features.zImage.title': 'Z-Image',
  'welcome.features.zImage.badge': 'Local',
  'welcome.features.models.title': 'Explorador de Modelos',
  'welcome.features.freeTools.description': 'Ferramentas de IA poderosas que rodam localmente - sem necessidade de chave API',
  // Models.
  'models.searchPlaceholder': 'Pesquisar modelos...',
  // Playground.
  'playground.title': 'Playground',
  'playground.download': 'Descarregar',
  'playground.saveAsTemplate': 'Salvar como Template',
  'playground.autoSaved': 'Salvo automaticamente nos Recursos',
  'playground.capture.camera': 'Câmera',
  'playground.capture.removeFile': 'Remover arquivo',
  'playground.capture.micInUse': 'O microfone está a ser utilizado por outra aplicação',
  'playground.capture.tapToRecord': 'Toque para começar a gravar',
  'playground.optimizer.enterPromptError': 'Por favor, insira um prompt ou forneça uma imagem',
  'playground.flappyBird.clickToStart': 'Clique ou pressione Espaço para iniciar um jogo',
  'playground.batch.completed': '{{count}} concluídos',
  'playground.batch.enable': 'Ativar modo em lote',
  'playground.batch.disable': 'Desativar modo em lote',
  'playground.advancedSettings.more': 'Mais',
  'playground.rightPanel.resultsHub': 'Hub de resultados',
  'playground.rightPanel.templates': 'Modelos',
  'playground.explore.searchResults': '{{count}} resultados',
  // History: "previsão" for a history item.
  'history.select': 'Selecionar',
  'history.deleteSelected': 'Excluir',
  'history.longPressHint': 'Prima e mantenha para selecionar',
  'history.bulkDeleteConfirmTitle': 'Excluir previsões',
  'history.bulkDeleteConfirmDesc': 'Tem certeza de que deseja excluir {{count}} previsão(ões)? Esta ação não pode ser desfeita.',
  'history.deleted': 'Previsão excluída',
  'history.deletedBulkDesc': '{{count}} previsão(ões) excluída(s)',
  'history.downloadComplete': 'Download concluído',
  'history.downloadCompleteDesc': '{{count}} ficheiro(s) transferido(s)',
  'history.downloadFailed': 'Download falhou',
  'history.downloadFailedDesc': '{{count}} ficheiro(s) falhou na transferência',
  'history.hasInputs': 'Pode ser salvo como template',
  'history.saveTemplate.noInputsDesc':
    'Os parâmetros de entrada estão disponíveis apenas para previsões feitas neste aplicativo. Tente executar uma nova previsão primeiro.',
  'history.saveTemplate.successDesc': 'Seu template foi salvo com sucesso',
  // Templates.
  'templates.title': 'Modelos',
  'templates.createTemplate': 'Criar modelo',
  'templates.myTemplates': 'Meus modelos',
  'templates.searchPlaceholder': 'Pesquisar templates...',
  'templates.templateCount': '{{count}} modelos',
  'templates.deleteSelected': 'Excluir ({{count}})',
  'templates.importedCount': '{{imported}} template(s) importado(s){{skipped}}',
  'templates.skippedCount': ', {{count}} ignorado(s) (duplicados)',
  'templates.aiGeneration': 'Geração IA',
  'templates.categoryPlaceholder': 'ex.: Processamento de imagem',
  'templates.tags': 'Etiquetas',
  'templates.playground': 'Playground',
  'templates.workflow': 'Workflow',
  // Assets.
  'assets.apiKeyRequired': 'Por favor, configure sua chave API Corvalith para visualizar recursos.',
  'assets.manageTags': 'Gerenciar Tags',
  'assets.select': 'Selecionar',
  'assets.bulkFavoriteDesc': '{{count}} item(ns) atualizado(s)',
  'assets.types.json': 'JSON',
  // Z-Image: decimal comma in the sizes.
  'zImage.title': 'Z-Image',
  'zImage.models.q2k.description': 'Menor uso de memória, qualidade reduzida, ~1,5GB',
  'zImage.models.q4k.description': 'Recomendado: Inferência rápida com boa qualidade, ~2,5GB',
  'zImage.models.q6k.description': 'Qualidade superior, inferência mais lenta, ~3,5GB',
  'zImage.errors.desktopRequired':
    'Esta funcionalidade requer a aplicação de secretária. Descarregue o Corvalith Desktop ou experimente a versão online.',
  // Settings.
  'settings.description': 'Configure seu aplicativo Corvalith Desktop',
  'settings.mobileDescription': 'Configure seu aplicativo Corvalith Mobile',
  'settings.apiKey.title': 'Chave API',
  'settings.apiKey.description': 'Digite sua chave API Corvalith para acessar os modelos',
  'settings.apiKey.itemDeleted': 'Item de cache eliminado',
  'settings.balance.description': 'Seu saldo atual da conta Corvalith',
  'settings.assets.desktopOnly': 'Este recurso requer o aplicativo desktop',
  'settings.assets.defaultDirectory': 'Documentos/Corvalith',
  'settings.downloads.title': 'Transferências',
  'settings.downloads.description': 'Configurar downloads de modelos de IA',
  'settings.downloads.downloadTimeout': 'Tempo Limite de Download',
  'settings.cache.title': 'Cache',
  'settings.cache.description': 'Gerenciar modelos de IA em cache',
  'settings.cache.aiModels': 'Modelos de IA',
  'settings.cache.itemDeleted': 'Item de cache excluído',
  'settings.cache.downloadModels': 'Transferir modelos',
  'settings.cache.downloadTimedOut': 'Model download timed out',
  'settings.cache.models.samDecoder': 'Descodificador de prompt SAM',
  'settings.cache.models.imageColorizer': 'Image Colorizer (DDColor)',
  'settings.updates.checkForUpdates': 'Verificar Atualizações',
  'settings.updates.nightlyDesc': 'Receber builds nightly com os recursos mais recentes (pode ser instável).',
  'settings.updates.notAvailable': 'Você está na versão mais recente ({{version}})',
  'settings.updates.downloading': 'Baixando atualização... {{percent}}%',
  'settings.updates.restartInstall': 'Reiniciar e Instalar',
  'settings.updates.goToRelease': 'Go to Release Page',
  'settings.updates.downloadFailed': 'Falha no download',
  'settings.updates.openToInstall': 'Por favor abra {{filename}} para instalar',
  'settings.updates.findInDownloads':
    'APK guardado na pasta Transferências. Abra {{filename}} no gestor de ficheiros para instalar',
  'settings.updates.downloadProgress': 'A transferir... {{progress}}%',
  'settings.about.description': 'Corvalith Desktop - Playground de Modelos IA',
  'settings.about.mobileDescription': 'Corvalith Mobile - Playground de Modelos IA',
  'settings.about.aboutText': 'Um aplicativo desktop de código aberto para executar modelos de IA com a API Corvalith.',
  'settings.about.mobileAboutText': 'Um aplicativo móvel de código aberto para executar modelos de IA com a API Corvalith.',
  'settings.about.viewOnGitHub': 'Ver no GitHub',
  // API key notice.
  'apiKeyRequired.defaultDesc': 'Por favor, configure sua chave API Corvalith nas Configurações.',
  // Free tools.
  'freeTools.downloadSuccess': 'Guardado na pasta Transferências',
  'freeTools.videoEnhancer.processing': 'Processando frames...',
  'freeTools.faceEnhancer.selectImage': 'Arraste uma imagem aqui',
  'freeTools.faceEnhancer.firstTimeDownload': 'Primeira vez? Os modelos serão baixados (~350MB)',
  ...Object.fromEntries(ORIGINAL_LABELS.map((key) => [key, 'Original'])),
  'freeTools.videoConverter.converting': 'A converter...',
  'freeTools.videoConverter.outputSettings': 'Definições de saída',
  'freeTools.videoConverter.invalidFile': 'Selecione um ficheiro de vídeo válido',
  'freeTools.imageConverter.downloadAll': 'Descarregar tudo',
  'freeTools.mediaTrimmer.inputMedia': 'Média de entrada',
  'freeTools.mediaTrimmer.timeFormat': 'Formato: m:ss.d ou segundos',
  'freeTools.mediaMerger.sameFormatNote': 'Recomendado: ficheiros do mesmo formato',
  'freeTools.ffmpeg.transcoding': 'Transcodificando',
  // Tool names said as the action, not as a coined agent noun, and the results they show.
  'freeTools.videoEnhancer.title': 'Melhorar Vídeo',
  'freeTools.imageEnhancer.title': 'Melhorar Imagem',
  'freeTools.faceEnhancer.title': 'Melhorar Rostos',
  'freeTools.segmentAnything.title': 'Recortar Objetos',
  'freeTools.mediaMerger.title': 'Juntar Mídias',
  'freeTools.mediaMerger.result': 'Arquivo combinado',
  'freeTools.mediaTrimmer.result': 'Resultado do corte',
  'freeTools.videoEnhancer.description': 'Aumente a resolução de vídeos em até 4x usando IA',
  'freeTools.imageEnhancer.description': 'Aumente a resolução de imagens em até 4x usando IA',
  // The converter texts kept in English, their format claims true.
  ...CONVERTER_TEXTS_IN_ENGLISH,
  // Workflow editor.
  'workflow.untitled': 'Sem título',
  'workflow.save': 'Guardar',
  'workflow.saving': 'A guardar...',
  'workflow.run': 'Executar',
  'workflow.runAll': 'Executar tudo',
  'workflow.running': 'A executar...',
  'workflow.estimated': 'Custo estimado',
  'workflow.toggleGrid': 'Alternar grelha',
  'workflow.localFileOrUrl': 'Ficheiro local ou URL',
  'workflow.deleteConnection': 'Eliminar ligação',
  'workflow.pointsLabel': 'Pontos de segmentação',
  'workflow.output': 'Saída',
  'workflow.outputLowercase': 'Saída',
  'workflow.collapseAll': 'Recolher Tudo',
  'workflow.expandAll': 'Expandir Tudo',
  'workflow.refreshModels': 'Atualizar modelos',
  'workflow.nameYourWorkflowPlaceholder': 'Ex: Pipeline de Imagens de Produto',
  'workflow.selectNodeHint': 'Select a node to configure its parameters',
  'workflow.modelSyncDesktopOnly': 'Model sync is available in the Corvalith Desktop app.',
  'workflow.selectMode': 'Select (V)',
  'workflow.handMode': 'Hand (H)',
  'workflow.interactionSelect': 'Select',
  'workflow.interactionHand': 'Hand',
  'workflow.segmentPointPicker.encoding': 'Analyzing image...',
  'workflow.segmentPointPicker.waitingEncode': 'Preparing...',
  'workflow.segmentPointPicker.decoding': 'Updating mask...',
  'workflow.extractFrame.saveToLocalFolder': 'Salvar em pasta local',
  'workflow.nodeCategory.ai-task': 'Tarefa IA',
  'workflow.nodeCategory.control': 'Controlo',
  'workflow.nodeDefs.trigger/directory.label': 'Gatilho de Diretório',
  'workflow.nodeDefs.ai-task/run.label': 'Corvalith API',
  'workflow.nodeDefs.output/file.label': 'Exportar ficheiro',
  'workflow.nodeDefs.output/http-response.label': 'Resposta HTTP',
  'workflow.nodeDefs.free-tool/paint.hint': 'Repintar, apagar, expandir, recortar com AI ou melhorar uma imagem',
  'workflow.nodeDefs.free-tool/extract-frame.params.time.label': 'Tempo (s)',
  'workflow.nodeDefs.free-tool/media-trimmer.label': 'Cortador de mídia',
  'workflow.nodeDefs.free-tool/audio-converter.hint': 'Converte áudio entre MP3 e WAV, grátis',
  'workflow.nodeDefs.free-tool/image-converter.hint': 'Converte imagens para PNG, JPG ou WebP, grátis',
  'workflow.modelSelector.refreshing': 'A actualizar...',
  'workflow.modelSelector.refreshFailed': 'Falha ao atualizar modelos.',
  'workflow.paintNode.savingMask': 'A guardar máscara...',
  'workflow.paintNode.useResultAsCanvas': 'Usar como tela',
  'workflow.paintNode.modeCutout': 'Recorte IA',
  'workflow.promptOptimizer.prompt': 'Prompt',
  'workflow.guide.aiTask.title': 'Nó Corvalith API',
};

// The texts that say "transferir" or "transferência" for a download, all of them European.
const TRANSFERIR: readonly string[] = [
  'history.downloadCompleteDesc',
  'history.downloadFailedDesc',
  ...[
    'predownload',
    'predownloadDesc',
    'downloadModels',
    'downloadPartial',
    'downloadPartialDesc',
    'downloadComplete',
    'downloadCompleteDesc',
    'downloadCancelled',
    'downloadCancelledDesc',
    'downloaded',
  ].map((k) => `settings.cache.${k}`),
  'settings.downloads.title',
  'settings.updates.downloadComplete',
  'settings.updates.findInDownloads',
  'settings.updates.downloadProgress',
  'freeTools.downloadSuccess',
  'freeTools.downloadStarted',
  'freeTools.downloadFailed',
];

// The texts written in European Portuguese outside the workflow editor; all others are Brazilian.
const EUROPEAN: readonly string[] = [
  ...TRANSFERIR,
  'playground.download',
  'playground.capture.micInUse',
  'history.longPressHint',
  'zImage.errors.desktopRequired',
  'settings.apiKey.itemDeleted',
  'settings.cache.models.samDecoder',
  ...['converting', 'outputSettings', 'selectVideoDesc', 'invalidFile'].map((k) => `freeTools.videoConverter.${k}`),
  ...['converting', 'invalidFile'].map((k) => `freeTools.audioConverter.${k}`),
  ...['converting', 'downloadAll', 'invalidFile'].map((k) => `freeTools.imageConverter.${k}`),
  ...['dropToReplace', 'trimming', 'inputMedia', 'trimSettings', 'invalidFile'].map((k) => `freeTools.mediaTrimmer.${k}`),
  ...['description', 'merging', 'sameFormatNote', 'inputMedia', 'files', 'sameTypeRequired'].map((k) => `freeTools.mediaMerger.${k}`),
  ...['loading', 'converting', 'merging', 'trimming'].map((k) => `freeTools.ffmpeg.${k}`),
];
// Words that only European Portuguese uses here.
const EUROPEAN_WORDS = /ficheiro|[Tt]ransferênc|[Tt]ransferi|[Dd]escarreg|Definições|aplicação|\bPrima\b|eliminad|[Gg]uardad|\b[Aa] (?:converter|transferir|cortar|juntar|carregar|ser)\b|Média\b|Largue|gestor|secretária/;
// Words that only Brazilian Portuguese uses here.
const BRAZILIAN_WORDS = /arquivo|[Bb]aix|aplicativo|Configurações|excluíd|[Ss]alv[oa]\b|ando\b|endo\b|indo\b/;
// Clipboard texts say "área de transferência", which is no download.
const CLIPBOARD: readonly string[] = ['playground.imageCopied', 'playground.urlCopied'];

// The other three renderings of "download", each bound to its keys.
const BAIXAR: readonly string[] = [
  'common.download',
  'assets.downloadSelected',
  'playground.batch.downloadAll',
  'zImage.downloadingSd',
  'zImage.downloadingVae',
  'zImage.downloadingLlm',
  'zImage.downloadingZImage',
  'settings.cache.clearConfirmDesc',
  'settings.cache.clearedDesc',
  'settings.downloads.downloadTimeoutDesc',
  'settings.updates.downloading',
  'settings.updates.downloaded',
  'settings.updates.downloadUpdate',
  'settings.updates.downloadFailedDesc',
  ...['videoEnhancer', 'imageEnhancer', 'backgroundRemover', 'imageEraser'].flatMap((tool) => [
    `freeTools.${tool}.download`,
    `freeTools.${tool}.downloadingModel`,
  ]),
  'freeTools.faceEnhancer.download',
  'freeTools.faceEnhancer.downloading',
  'freeTools.faceEnhancer.firstTimeDownload',
  'freeTools.faceSwapper.download',
  'freeTools.progress.downloading',
];
const DESCARREGAR: readonly string[] = ['playground.download', 'freeTools.imageConverter.downloadAll', 'zImage.errors.desktopRequired'];
const DOWNLOAD_NOUN: readonly string[] = [
  'common.downloadFailed',
  'history.downloadComplete',
  'history.downloadFailed',
  'settings.downloads.description',
  'settings.downloads.downloadTimeout',
  'settings.updates.downloadFailed',
];

// Texts whose count takes a parenthesised ending on each word that agrees with it.
const PLURAL_IN_PARENTHESES: readonly string[] = [
  ...COUNT_TEXTS.filter((key) => key !== 'templates.templateCount'),
  'templates.importedCount',
  'templates.skippedCount',
  'templates.importedSuccessfully',
];

// Sections of the workflow editor in European Portuguese, in Brazilian Portuguese, and mixed.
const WORKFLOW_TOP = /^workflow\.[^.]+$/;
const WORKFLOW_EUROPEAN_GROUPS = /^workflow\.(?:modelSelector|mediaUpload|textInput|promptOptimizer|nodeCategory)\./;
const WORKFLOW_BRAZILIAN_GROUPS = /^workflow\.(?:extractFrame|guide)\./;

// Workflow texts that write AI as "IA"; the six others that name it keep "AI".
const IA_IN_WORKFLOW: readonly string[] = [
  'workflow.nodeCategory.ai-task',
  'workflow.freeToolModelHint',
  'workflow.nodeDefs.ai-task/run.hint',
  'workflow.paintNode.modeCutout',
  'workflow.guide.welcome.desc',
  'workflow.guide.aiTask.features.upstream',
];
const AI_IN_WORKFLOW: readonly string[] = [
  'workflow.nodeDefs.free-tool/paint.hint',
  'workflow.paintNode.functionSelectedHint',
  'workflow.guide.nodePalette.desc',
  'workflow.guide.aiTask.desc',
  'workflow.guide.aiTask.features.modelSwitch',
  'workflow.guide.concat.desc',
];

// Workflow texts that hold straight double quotes, as English does.
const WORKFLOW_QUOTES: readonly string[] = [
  'workflow.modelSelector.noModelsLoaded',
  'workflow.overwriteConfirm',
  'workflow.deleteConfirm',
  'workflow.guide.concat.desc',
  'workflow.guide.group.desc',
  'workflow.guide.run.desc',
];

/** Exactly n blank lines. */
function blankCount(n: number): RegExp {
  return new RegExp(`^(?:(?:(?!\\n\\n)[\\s\\S])*\\n\\n){${n}}(?:(?!\\n\\n)[\\s\\S])*$`);
}
/**
 * Exactly n lines that begin with a bullet and a blank (after the first line); a bullet stands
 * nowhere else but further on in such a line. Each line is read once, so a text with a bullet
 * line too many fails at once.
 */
function bulletCount(n: number): RegExp {
  return new RegExp(`^[^•\\n]*(?:\\n[^•\\n]*)*(?:\\n• [^\\n]*(?:\\n[^•\\n]*)*){${n}}$`);
}

/** A tour step's lines, bullet lines and blank lines, counted from its line form. */
function tourShape(form: string): { lines: number; bullets: number; blanks: number } {
  const count = (kind: string) => [...form].filter((line) => line === kind).length;
  return { lines: form.length, bullets: count('b'), blanks: count('_') };
}

export const rules: LanguageRules = {
  // Every English key but the 80 that most catalogues lack.
  leaves: LEAVES_WITHOUT_80,
  lacking: LACKING_80,
  // The history page's bulk-delete button is the bare verb "Excluir", without its count.
  placeholderOmissions: WITHOUT_COUNT,
  // Placeholders stand where Portuguese grammar puts them; the import notice and the preview hint
  // fix their own order below.
  placeholdersInEnglishOrder: false,
  sameAsEnglish: SAME_AS_ENGLISH,
  // Every other text is Portuguese, never the English text left behind.
  othersDifferFromEnglish: true,
  quoted: QUOTED,
  script: LATIN_SCRIPT,
  typography: [
    // Ellipsis: three full stops straight after the word; the tools' phase labels carry none.
    THREE_STOPS_AFTER_THE_WORD,
    NO_ELLIPSIS_IN_PHASE_LABELS,
    // Quotation: the straight double quote alone; outside the workflow editor only around an
    // inserted name, the eraser's button label and the button named in the channel notice.
    STRAIGHT_DOUBLE_QUOTES_ONLY,
    namesInStraightQuotes(),
    {
      rule: 'double quotes only around names and quoted button labels',
      except: [...NAME_PLACEHOLDER_TEXTS, 'settings.updates.channelChangedDesc', 'freeTools.imageEraser.hint'],
      mustNotMatch: /"/,
    },
    { rule: 'the channel notice quotes the check button', keys: /^settings\.updates\.channelChangedDesc$/, mustMatch: /"Verificar Atualizações"/ },
    { rule: 'workflow quotes only in six texts', keys: WORKFLOW, except: WORKFLOW_QUOTES, mustNotMatch: /"/ },
    // Numbers: decimal comma in sizes, the unit and the percent sign straight after the number.
    NO_BLANK_AFTER_THE_TILDE,
    NO_BLANK_BEFORE_A_UNIT,
    { rule: 'the percent sign follows the number', keys: /./, mustNotMatch: /\s%/ },
    DECIMAL_COMMA_IN_MODEL_SIZES,
    modelSizesInGb(','),
    { rule: 'the trimmer keeps the time pattern m:ss.d', keys: /^freeTools\.mediaTrimmer\.timeFormat$/, mustMatch: /m:ss\.d/ },
    // Counts: no plural forms; the optional ending stands in parentheses.
    { rule: 'the optional plural ending stands in parentheses', keys: onlyKeys(PLURAL_IN_PARENTHESES), mustMatch: /\((?:s|ões|ns)\)/ },
    // The import notice: the skipped phrase comes last and begins with its own comma.
    importNoticeEnds(/importado\(s\)\{\{skipped\}\}$/),
    skippedPhraseBegins(/^, \{\{count\}\}/),
    // "Por favor" takes a comma, except in the install request.
    { rule: '"Por favor" is followed by a comma', keys: /./, except: ['settings.updates.openToInstall'], mustNotMatch: /Por favor(?!,)/ },
    // Abbreviations: "ex.:" for e.g. and "e" for "&".
    { rule: 'no ampersand', mustNotMatch: /&/ },
    { rule: 'the category example opens with ex.:', keys: /^templates\.categoryPlaceholder$/, mustMatch: /^ex\.: / },
    // Dashes: an em dash with blanks in the favourites hint, without blanks in two Z-Image tips;
    // a hyphen between blanks where English has one.
    favouritesHintEmDash('the favourites hint takes an em dash between blanks'),
    zImageTipsEmDash('the Z-Image tips take an em dash without blanks'),
    { rule: 'the welcome cards keep the hyphen between blanks', keys: /^welcome\.features\.(?:zImage|freeTools)\.description$/, mustMatch: / - / },
    // Signs: bullets and the multiplication sign only in the workflow editor; outside it no
    // arrow but the image formats' arrow and the audio formats' two-way arrow.
    BULLETS_ONLY_IN_WORKFLOW,
    NO_ARROW_BUT_IN_THE_IMAGE_FORMATS,
    TWO_WAY_ARROW_ONLY_IN_THE_AUDIO_FORMATS,
    // The converters name only what they write: MP3 and WAV for audio, JPG, PNG and WebP for images.
    ...converterFormatRules({ verb: 'write', notHandled: FORMATS_NO_CONVERTER_WRITES, audioTexts: ['description', 'supportedFormats', 'invalidFile'] }),
    // AI is "IA" in every text outside the workflow editor.
    { rule: 'AI is IA outside the workflow editor', mustNotMatch: /\bAI\b/ },
    // The API key is "chave API", once "chave de API".
    { rule: 'the API key is chave API', keys: /./, except: ['welcome.features.zImage.description'], mustNotMatch: /chave de API/i },
    { rule: 'the Z-Image card says chave de API', keys: /^welcome\.features\.zImage\.description$/, mustMatch: /chave de API/ },
    // Address: "você" and its possessives, never "tu"; confirmations ask "Tem certeza".
    { rule: 'the user is never addressed as tu', mustNotMatch: /\b(?:[Tt]u|[Tt]eu|[Tt]ua|[Tt]eus|[Tt]uas|[Cc]ontigo)\b/ },
    { rule: 'confirmations ask "Tem certeza"', when: /\?$/, except: ['playground.flappyBird.playWhileWaiting', 'freeTools.faceEnhancer.firstTimeDownload', 'freeTools.faceSwapper.firstTimeDownload'], mustMatch: /Tem certeza/ },
    // Language variety: European words only in the European texts, Brazilian ones never there.
    { rule: 'European forms only in the listed texts', except: [...EUROPEAN, ...CLIPBOARD], mustNotMatch: EUROPEAN_WORDS },
    { rule: 'the listed texts keep their European forms', keys: onlyKeys(EUROPEAN), except: ['freeTools.ffmpeg.transcoding'], mustNotMatch: BRAZILIAN_WORDS },
    // The four renderings of "download", each bound to its keys.
    { rule: 'these texts say Baixar', keys: onlyKeys(BAIXAR), mustMatch: /[Bb]aix/ },
    { rule: 'Baixar only in its texts', except: BAIXAR, mustNotMatch: /[Bb]aix/ },
    { rule: 'these texts say Descarregar', keys: onlyKeys(DESCARREGAR), mustMatch: /[Dd]escarreg/ },
    { rule: 'Descarregar only in its texts', except: DESCARREGAR, mustNotMatch: /[Dd]escarreg/ },
    { rule: 'these texts say transferir or transferência', keys: onlyKeys(TRANSFERIR), mustMatch: /[Tt]ransfer/ },
    { rule: 'transferir only in its texts', except: [...TRANSFERIR, ...CLIPBOARD], mustNotMatch: /[Tt]ransfer/ },
    { rule: 'these texts say download', keys: onlyKeys(DOWNLOAD_NOUN), mustMatch: /[Dd]ownload/ },
    { rule: 'the noun download only in its texts', except: [...DOWNLOAD_NOUN, 'settings.cache.downloadTimedOut'], mustNotMatch: /[Dd]ownload/ },
    // Brazilian words: Câmera, aba for a tab.
    { rule: 'camera is Câmera', keys: /^playground\.capture\./, mustNotMatch: /[Cc]âmara/ },
    { rule: 'a tab is aba', mustNotMatch: /[Ss]eparador/ },
    // The product name keeps its edition names in English.
    editionNamesStay(/Corvalith (?:Área|Secretária|Móvel|Celular)/),

    // The workflow editor. European at the top level and in the model selector, upload, text
    // input, optimizer and palette sections; Brazilian in the frame picker and the tour.
    { rule: 'the top level saves with Guardar', keys: WORKFLOW_TOP, mustNotMatch: /[Ss]alv[ao]r?\b|arquivo/ },
    { rule: 'the European sections write ficheiro, never arquivo', keys: WORKFLOW_EUROPEAN_GROUPS, mustNotMatch: /arquivo|[Ss]alv[ao]r?\b/ },
    { rule: 'the frame picker and the tour save with Salvar', keys: WORKFLOW_BRAZILIAN_GROUPS, mustNotMatch: /[Gg]uardar|ficheiro/ },
    { rule: 'the top level calls the canvas tela only in the palette hint', keys: WORKFLOW_TOP, except: ['workflow.dragOrClickToAdd'], mustNotMatch: /\btela\b/ },
    { rule: 'the palette hint calls the canvas tela', keys: /^workflow\.dragOrClickToAdd$/, mustMatch: /\btela\b/ },
    { rule: 'the frame picker says prévia for preview', keys: /^workflow\.extractFrame\.(?:needVideo|loadFailed|videoHint)$/, mustMatch: /prévia/ },
    { rule: 'the image editor says fotograma for a frame', keys: /^workflow\.paintNode\./, mustNotMatch: /\bquadro/ },
    { rule: 'these workflow texts write IA', keys: onlyKeys(IA_IN_WORKFLOW), mustMatch: /\bIA\b/, mustNotMatch: /\bAI\b/ },
    { rule: 'these workflow texts write AI', keys: onlyKeys(AI_IN_WORKFLOW), mustMatch: /\bAI\b/, mustNotMatch: /\bIA\b/ },
    { rule: 'no other workflow text names AI', keys: WORKFLOW, except: [...IA_IN_WORKFLOW, ...AI_IN_WORKFLOW], mustNotMatch: /\b(?:AI|IA)\b/ },
    WORKFLOW_NAME_IN_STRAIGHT_QUOTES,
    previewHint('the preview hint keeps the arrows and ends with (current/total)', PREVIEW_ARROWS_AND_POSITION),
    { rule: 'the model list hint names the refresh button', keys: /^workflow\.modelSelector\.noModelsLoaded$/, mustMatch: /"Atualizar modelos"/ },
    { rule: 'the run titles name Executar', keys: /^workflow\.(?:textInput|promptOptimizer)\.autoOnRunTitle$/, mustMatch: /Executar/ },
    { rule: 'the concat hint keeps imagens → imagens[]', keys: /^workflow\.nodeDefs\.processing\/concat\.hint$/, mustMatch: /\(ex\. imagens → imagens\[\]\)/ },
    IMAGE_ENHANCER_FACTORS,
    POINT_RANGE,
    fiveSecondJumps('segundos'),
    { rule: 'the frame preview failure ends with a full stop', keys: /^workflow\.extractFrame\.loadFailed$/, mustMatch: /\.$/ },
    { rule: 'the switch refusal says no more than English allows', keys: /^workflow\.modelSelector\.cannotSwitchDesc$/, mustMatch: /ligações ativas/, mustNotMatch: /inválid|esquema/ },
    beginsInLowerCase('these workflow texts stay in lower case', WORKFLOW_LOWER_CASE_LABELS),
    beginsWithCapital('these workflow texts begin with a capital letter', WORKFLOW_CAPITALISED_LABELS),
    { rule: 'the workflow name example opens with Ex:', keys: /^workflow\.nameYourWorkflowPlaceholder$/, mustMatch: /^Ex: / },
    { rule: 'trigger labels say Gatilho', keys: /^workflow\.nodeDefs\.trigger\/[^.]+\.label$/, mustMatch: /^Gatilho/ },
    // The tour: names kept in Latin letters, commands named as the catalogue names them.
    EDITOR_NAMED_WORKFLOW,
    { rule: 'the API node step names the Corvalith API node', keys: /^workflow\.guide\.aiTask\.desc$/, mustMatch: /Corvalith API/ },
    { rule: 'the palette step names the Corvalith AI models and 12 tools', keys: /^workflow\.guide\.nodePalette\.desc$/, mustMatch: allOf(/Corvalith AI/, /12 ferramentas/) },
    { rule: 'the dynamic parameters name prompt and seed', keys: /^workflow\.guide\.aiTask\.features\.dynamicParams$/, mustMatch: /^(?=.*prompt)(?=.*seed)/ },
    {
      rule: 'the Concat step keeps the node, port and example names',
      keys: /^workflow\.guide\.concat\.desc$/,
      mustMatch: allOf(...CONCAT_STEP_NAMES, /\[Upload A\]\.output → value1 → Concat → \[Tarefa AI\]\.images/, /\[Upload B\]\.output → value2 ↗/),
    },
    HTTP_STEP_KEEPS_ITS_NAMES,
    // The field examples are the fields' own names, both left as they are typed.
    { rule: 'workflow: the HTTP step names the fields image and prompt', keys: /^workflow\.guide\.httpTrigger\.desc$/, mustMatch: /como image ou prompt/ },
    { rule: 'the group step names the subgraph command', keys: /^workflow\.guide\.group\.desc$/, mustMatch: /"Editar subgrafo"/ },
    { rule: 'the run step names "Run" and the execution monitor', keys: /^workflow\.guide\.run\.desc$/, mustMatch: allOf(/"Run"/, /Monitor de Execução/, /×1[\s\S]*×99/, /→[\s\S]*→/) },
    { rule: 'the canvas step keeps its shortcuts', keys: /^workflow\.guide\.canvas\.desc$/, mustMatch: allOf(/Delete/, /Ctrl\+Z/, /Ctrl\+Y/, /Ctrl\+C\/V/, /Alt/) },
    { rule: 'the canvas tools step names Selecionar and Mão', keys: /^workflow\.guide\.canvasTools\.desc$/, mustMatch: /Selecionar \/ Mão/ },
    { rule: 'the more-menu step shows the ⋮ menu and names JSON', keys: /^workflow\.guide\.moreMenu\.desc$/, mustMatch: allOf(/⋮/, /JSON/, /template/) },
    { rule: 'a tour text opens with a line that ends with a colon', keys: /^workflow\.guide\.[^.]+\.desc$/, when: /\n/, mustMatch: /^[^\n]*:\n/ },
    ...Object.entries(TOUR_LINE_FORMS).flatMap(([step, form]) => {
      const { lines, bullets, blanks } = tourShape(form);
      const keys = tourStepKeys(step);
      return [
        { rule: `the ${step} step has ${lines} lines`, keys, mustMatch: lineCount(lines) },
        { rule: `the ${step} step has ${bullets} bullet lines`, keys, mustMatch: bulletCount(bullets) },
        { rule: `the ${step} step has ${blanks} blank lines`, keys, mustMatch: blankCount(blanks) },
      ];
    }),
    { rule: 'the concat step numbers two lines', keys: /^workflow\.guide\.concat\.desc$/, mustMatch: /\n1\. [\s\S]*\n2\. / },
    // Texts whose value varies: the word that agrees with it comes before, or none is needed.
    { rule: 'the selected function is named after a colon, whatever its gender', keys: /^workflow\.paintNode\.functionSelected$/, mustMatch: /^Função selecionada: \{\{mode\}\}$/ },
    { rule: 'the failed count needs no verb that agrees with it', keys: /^playground\.batch\.failed$/, mustMatch: /^\{\{count\}\} com falha$/ },
  ],
};

