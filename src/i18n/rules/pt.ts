import type { LanguageRules } from '../languageRules';
import { CONVERTER_TEXTS_IN_ENGLISH, ENGLISH_LEAVES, LACKING_80, NAME_PLACEHOLDER_TEXTS, WITHOUT_COUNT } from './shared';

// Portuguese carries every English key except the 80 that most catalogues lack: the later-build
// gaps outside the workflow editor (playground, template-conflict, asset-source and colorizer
// texts, the cache's "not downloaded") and 38 workflow texts (results panel, run states, groups
// and subgraphs, aliases, the trigger limit, the HTTP field editors, the trigger category and
// the control/group node). English shows there.
const LEAVES = {
  ...ENGLISH_LEAVES,
  playground: 148,
  templates: 97,
  assets: 64,
  settings: 132,
  freeTools: 277,
  workflow: 459,
};

const FREE_TOOLS_WITH_ORIGINAL = [
  'videoEnhancer',
  'imageEnhancer',
  'faceEnhancer',
  'faceSwapper',
  'backgroundRemover',
  'imageEraser',
  'videoConverter',
  'audioConverter',
];

// Texts that read exactly as English: "Add" and "Saving..." in common, the kept names
// (Playground, Z-Image, Workflow for a template type, Cache, JSON), words Portuguese writes alike
// ("Original", "Local"), three settings texts left in English (the download timeout notice, the
// colorizer's cache entry, the release-page button), and in the workflow editor the untranslated
// hints, tool labels and progress texts, the API node's label, the URL ports and placeholders,
// the file-format options and "Prompt".
const SAME_AS_ENGLISH: readonly string[] = [
  'common.add',
  'common.saving',
  'nav.playground',
  'nav.zImage',
  'welcome.features.playground.title',
  'welcome.features.zImage.title',
  'welcome.features.zImage.badge',
  'playground.title',
  'templates.playground',
  'templates.workflow',
  'assets.sourcePlayground',
  'assets.types.json',
  'zImage.title',
  'settings.cache.title',
  'settings.cache.downloadTimedOut',
  'settings.cache.models.imageColorizer',
  'settings.updates.goToRelease',
  ...FREE_TOOLS_WITH_ORIGINAL.map((tool) => `freeTools.${tool}.original`),
  'workflow.modelSyncDesktopOnly',
  'workflow.selectNodeHint',
  'workflow.selectMode',
  'workflow.handMode',
  'workflow.interactionSelect',
  'workflow.interactionHand',
  'workflow.segmentPointPicker.encoding',
  'workflow.segmentPointPicker.waitingEncode',
  'workflow.segmentPointPicker.decoding',
  'workflow.nodeDefs.ai-task/run.label',
  'workflow.nodeDefs.input/media-upload.outputs.output.label',
  'workflow.nodeDefs.output/preview.inputs.input.label',
  'workflow.nodeDefs.output/file.inputs.url.label',
  ...['mp4', 'png', 'jpg', 'mp3', 'wav'].map((f) => `workflow.nodeDefs.output/file.params.format.options.${f}`),
  'workflow.mediaUpload.urlPlaceholder',
  'workflow.mediaUpload.urlShortPlaceholder',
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
  ...Object.fromEntries(FREE_TOOLS_WITH_ORIGINAL.map((tool) => [`freeTools.${tool}.original`, 'Original'])),
  'freeTools.videoConverter.converting': 'A converter...',
  'freeTools.videoConverter.outputSettings': 'Definições de saída',
  'freeTools.videoConverter.invalidFile': 'Selecione um ficheiro de vídeo válido',
  'freeTools.imageConverter.downloadAll': 'Descarregar tudo',
  'freeTools.mediaTrimmer.inputMedia': 'Média de entrada',
  'freeTools.mediaTrimmer.timeFormat': 'Formato: m:ss.d ou segundos',
  'freeTools.mediaMerger.sameFormatNote': 'Recomendado: ficheiros do mesmo formato',
  'freeTools.ffmpeg.transcoding': 'Transcodificando',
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

// Portuguese is written in Latin letters; every text holds at least one.
const LATIN_LETTER = /\p{Script=Latin}/u;

const WORKFLOW = /^workflow\./;

function exactly(keys: readonly string[]): RegExp {
  return new RegExp(`^(?:${keys.map((k) => k.replace(/[./]/g, '\\$&')).join('|')})$`);
}

// The texts written in European Portuguese outside the workflow editor; all others are Brazilian.
const EUROPEAN: readonly string[] = [
  'playground.download',
  'playground.capture.micInUse',
  'history.downloadCompleteDesc',
  'history.downloadFailedDesc',
  'history.longPressHint',
  'zImage.errors.desktopRequired',
  'settings.apiKey.itemDeleted',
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
    'models.samDecoder',
  ].map((k) => `settings.cache.${k}`),
  'settings.downloads.title',
  'settings.updates.downloadComplete',
  'settings.updates.findInDownloads',
  'settings.updates.downloadProgress',
  'freeTools.downloadSuccess',
  'freeTools.downloadStarted',
  'freeTools.downloadFailed',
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

// The four renderings of "download", each bound to its keys.
const BAIXAR: readonly string[] = [
  'common.download',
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
  'playground.autoSavedDesc',
  'history.bulkDeleteConfirmDesc',
  'history.deletedBulkDesc',
  'history.downloadCompleteDesc',
  'history.downloadFailedDesc',
  'templates.exportedCount',
  'templates.foundTemplates',
  'templates.importedCount',
  'templates.skippedCount',
  'templates.importedSuccessfully',
  'templates.deletedCount',
  'templates.batchDeleteConfirm',
  'assets.bulkFavoriteDesc',
  'assets.bulkDeleteConfirmDesc',
  'assets.deletedBulkDesc',
  'freeTools.faceEnhancer.facesFound',
  'freeTools.faceEnhancer.facesEnhanced',
];

// Texts that set an inserted name between straight double quotes.
const QUOTED_NAME = NAME_PLACEHOLDER_TEXTS;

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

// Workflow texts that stay in lower case, and those that begin with a capital letter.
const LOWER_CASE_WORKFLOW: readonly string[] = [
  'workflow.currentWorkflow',
  'workflow.segmentPointPicker.points',
  'workflow.textInput.chars',
  'workflow.promptOptimizer.perRun',
  'workflow.paintNode.modelOutputGenerate',
  'workflow.paintNode.selectPaintHelp',
  'workflow.paintNode.selectBoxHelp',
  'workflow.paintNode.selectLassoHelp',
  'workflow.paintNode.selectSketchHelp',
];
const CAPITALISED_WORKFLOW: readonly string[] = [
  'workflow.unsaved',
  'workflow.linked',
  'workflow.linkedTo',
  'workflow.optional',
  'workflow.outputLowercase',
  'workflow.nameYourWorkflowPlaceholder',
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

// The nine multi-line tour steps: lines, bullet lines, blank lines and numbered lines, as English.
const TOUR_SHAPES: readonly [string, number, number, number, number][] = [
  ['nodePalette', 8, 5, 1, 0],
  ['concat', 10, 0, 3, 2],
  ['directoryTrigger', 7, 3, 2, 0],
  ['httpTrigger', 7, 3, 2, 0],
  ['group', 8, 4, 2, 0],
  ['canvas', 7, 6, 0, 0],
  ['canvasTools', 6, 5, 0, 0],
  ['run', 5, 4, 0, 0],
  ['moreMenu', 4, 3, 0, 0],
];

/** Exactly n lines: n - 1 line breaks. */
function lineCount(n: number): RegExp {
  return new RegExp(`^[^\\n]*(?:\\n[^\\n]*){${n - 1}}$`);
}
/** Exactly n blank lines. */
function blankCount(n: number): RegExp {
  return new RegExp(`^(?:(?:(?!\\n\\n)[\\s\\S])*\\n\\n){${n}}(?:(?!\\n\\n)[\\s\\S])*$`);
}
/** Exactly n lines that begin with a bullet and a blank. */
function bulletCount(n: number): RegExp {
  return new RegExp(`^(?:[^•]*\\n• [^\\n]*){${n}}[^•]*$`);
}

export const rules: LanguageRules = {
  leaves: LEAVES,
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
  script: { letter: LATIN_LETTER },
  typography: [
    // Ellipsis: three full stops straight after the word; the tools' phase labels carry none.
    { rule: 'three full stops, straight after the word', keys: /./, mustNotMatch: /\s\.\.\.|\.{4}|…/ },
    { rule: 'the phase labels of the tools carry no ellipsis', keys: /^freeTools\.(?:progress|ffmpeg)\./, mustNotMatch: /\.\.\./ },
    // Quotation: the straight double quote alone; outside the workflow editor only around an
    // inserted name, the eraser's button label and the button named in the channel notice.
    { rule: 'straight double quotes only', keys: /./, mustNotMatch: /[“”„«»‘’]/ },
    { rule: 'an inserted name stands between straight double quotes', keys: exactly(QUOTED_NAME), mustMatch: /"\{\{name\}\}"/ },
    {
      rule: 'double quotes only around names and quoted button labels',
      except: [...QUOTED_NAME, 'settings.updates.channelChangedDesc', 'freeTools.imageEraser.hint'],
      mustNotMatch: /"/,
    },
    { rule: 'the channel notice quotes the check button', keys: /^settings\.updates\.channelChangedDesc$/, mustMatch: /"Verificar Atualizações"/ },
    { rule: 'workflow quotes only in six texts', keys: WORKFLOW, except: WORKFLOW_QUOTES, mustNotMatch: /"/ },
    // Numbers: decimal comma in sizes, the unit and the percent sign straight after the number.
    { rule: 'no blank after the tilde', keys: /./, mustNotMatch: /~\s/ },
    { rule: 'no blank between a size and its unit', keys: /./, mustNotMatch: /\d\s(?:KB|MB|GB)\b/ },
    { rule: 'the percent sign follows the number', keys: /./, mustNotMatch: /\s%/ },
    { rule: 'a decimal comma in the model sizes', keys: /^zImage\.models\./, mustNotMatch: /\d\.\d/ },
    { rule: 'the model sizes carry a tilde and the unit GB', keys: /^zImage\.models\.[^.]+\.description$/, mustMatch: /~\d+(?:,\d)?GB$/ },
    { rule: 'the trimmer keeps the time pattern m:ss.d', keys: /^freeTools\.mediaTrimmer\.timeFormat$/, mustMatch: /m:ss\.d/ },
    // Counts: no plural forms; the optional ending stands in parentheses.
    { rule: 'the optional plural ending stands in parentheses', keys: exactly(PLURAL_IN_PARENTHESES), mustMatch: /\((?:s|ões|ns)\)/ },
    // The import notice: the skipped phrase comes last and begins with its own comma.
    { rule: 'the import notice ends with the skipped phrase', keys: /^templates\.importedCount$/, mustMatch: /importado\(s\)\{\{skipped\}\}$/ },
    { rule: 'the skipped phrase begins with a comma and a blank', keys: /^templates\.skippedCount$/, mustMatch: /^, \{\{count\}\}/ },
    // "Por favor" takes a comma, except in the install request.
    { rule: '"Por favor" is followed by a comma', keys: /./, except: ['settings.updates.openToInstall'], mustNotMatch: /Por favor(?!,)/ },
    // Abbreviations: "ex.:" for e.g. and "e" for "&".
    { rule: 'no ampersand', mustNotMatch: /&/ },
    { rule: 'the category example opens with ex.:', keys: /^templates\.categoryPlaceholder$/, mustMatch: /^ex\.: / },
    // Dashes: an em dash with blanks in the favourites hint, without blanks in two Z-Image tips;
    // a hyphen between blanks where English has one.
    { rule: 'the favourites hint takes an em dash between blanks', keys: /^playground\.explore\.noFavorites$/, mustMatch: / — / },
    { rule: 'the Z-Image tips take an em dash without blanks', keys: /^zImage\.tips\.(?:linuxCpuOnly|slowWithoutMetal)$/, mustMatch: /\S—\S/ },
    { rule: 'the welcome cards keep the hyphen between blanks', keys: /^welcome\.features\.(?:zImage|freeTools)\.description$/, mustMatch: / - / },
    // Signs: bullets and the multiplication sign only in the workflow editor; outside it no
    // arrow but the image formats' arrow and the audio formats' two-way arrow.
    { rule: 'bullets and the multiplication sign only in the workflow editor', mustNotMatch: /[•×]/ },
    { rule: 'no arrow outside the format texts', except: ['freeTools.imageConverter.supportedFormats'], mustNotMatch: /→/ },
    { rule: 'the two-way arrow only in the audio formats', except: ['freeTools.audioConverter.supportedFormats'], mustNotMatch: /↔/ },
    // The converters name only what they write: MP3 and WAV for audio, JPG, PNG and WebP for images.
    {
      rule: 'the converters claim no format they do not write',
      keys: /^(?:freeTools\.(?:audio|video|image)Converter|workflow\.nodeDefs\.free-tool\/(?:audio|video|image)-converter)\./,
      except: ['freeTools.videoConverter.supportedFormats', 'freeTools.imageConverter.supportedFormats'],
      mustNotMatch: /\b(?:AAC|FLAC|M4A|OGG|MOV|AVI|GIF|MKV)\b/,
    },
    { rule: 'the audio converter names MP3 and WAV', keys: /^(?:freeTools\.audioConverter\.(?:description|supportedFormats|invalidFile)|workflow\.nodeDefs\.free-tool\/audio-converter\.hint)$/, mustMatch: /MP3.*WAV/ },
    { rule: 'the image converter names JPG, PNG and WebP', keys: /^(?:freeTools\.imageConverter\.description|workflow\.nodeDefs\.free-tool\/image-converter\.hint)$/, mustMatch: /^(?=.*JPG)(?=.*PNG)(?=.*WebP)/ },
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
    { rule: 'the listed texts keep their European forms', keys: exactly(EUROPEAN), except: ['freeTools.ffmpeg.transcoding'], mustNotMatch: BRAZILIAN_WORDS },
    // The four renderings of "download", each bound to its keys.
    { rule: 'these texts say Baixar', keys: exactly(BAIXAR), mustMatch: /[Bb]aix/ },
    { rule: 'Baixar only in its texts', except: BAIXAR, mustNotMatch: /[Bb]aix/ },
    { rule: 'these texts say Descarregar', keys: exactly(DESCARREGAR), mustMatch: /[Dd]escarreg/ },
    { rule: 'Descarregar only in its texts', except: DESCARREGAR, mustNotMatch: /[Dd]escarreg/ },
    { rule: 'these texts say transferir or transferência', keys: exactly(TRANSFERIR), mustMatch: /[Tt]ransfer/ },
    { rule: 'transferir only in its texts', except: [...TRANSFERIR, ...CLIPBOARD], mustNotMatch: /[Tt]ransfer/ },
    { rule: 'these texts say download', keys: exactly(DOWNLOAD_NOUN), mustMatch: /[Dd]ownload/ },
    { rule: 'the noun download only in its texts', except: [...DOWNLOAD_NOUN, 'settings.cache.downloadTimedOut'], mustNotMatch: /[Dd]ownload/ },
    // Brazilian words: Câmera, aba for a tab.
    { rule: 'camera is Câmera', keys: /^playground\.capture\./, mustNotMatch: /[Cc]âmara/ },
    { rule: 'a tab is aba', mustNotMatch: /[Ss]eparador/ },
    // The product name keeps its edition names in English.
    { rule: 'the edition names stay Desktop and Mobile', keys: /./, mustNotMatch: /Corvalith (?:Área|Secretária|Móvel|Celular)/ },

    // The workflow editor. European at the top level and in the model selector, upload, text
    // input, optimizer and palette sections; Brazilian in the frame picker and the tour.
    { rule: 'the top level saves with Guardar', keys: WORKFLOW_TOP, mustNotMatch: /[Ss]alv[ao]r?\b|arquivo/ },
    { rule: 'the European sections write ficheiro, never arquivo', keys: WORKFLOW_EUROPEAN_GROUPS, mustNotMatch: /arquivo|[Ss]alv[ao]r?\b/ },
    { rule: 'the frame picker and the tour save with Salvar', keys: WORKFLOW_BRAZILIAN_GROUPS, mustNotMatch: /[Gg]uardar|ficheiro/ },
    { rule: 'the top level calls the canvas tela only in the palette hint', keys: WORKFLOW_TOP, except: ['workflow.dragOrClickToAdd'], mustNotMatch: /\btela\b/ },
    { rule: 'the palette hint calls the canvas tela', keys: /^workflow\.dragOrClickToAdd$/, mustMatch: /\btela\b/ },
    { rule: 'the frame picker says prévia for preview', keys: /^workflow\.extractFrame\.(?:needVideo|loadFailed|videoHint)$/, mustMatch: /prévia/ },
    { rule: 'the image editor says fotograma for a frame', keys: /^workflow\.paintNode\./, mustNotMatch: /\bquadro/ },
    { rule: 'these workflow texts write IA', keys: exactly(IA_IN_WORKFLOW), mustMatch: /\bIA\b/, mustNotMatch: /\bAI\b/ },
    { rule: 'these workflow texts write AI', keys: exactly(AI_IN_WORKFLOW), mustMatch: /\bAI\b/, mustNotMatch: /\bIA\b/ },
    { rule: 'no other workflow text names AI', keys: WORKFLOW, except: [...IA_IN_WORKFLOW, ...AI_IN_WORKFLOW], mustNotMatch: /\b(?:AI|IA)\b/ },
    { rule: 'a workflow name stands between straight double quotes', keys: /^workflow\.(?:overwriteConfirm|deleteConfirm)$/, mustMatch: /"\{\{name\}\}"/ },
    { rule: 'the preview hint keeps the arrows and ends with (current/total)', keys: /^workflow\.previewNavHint$/, mustMatch: /← \/ →.*\(\{\{current\}\}\/\{\{total\}\}\)$/ },
    { rule: 'the model list hint names the refresh button', keys: /^workflow\.modelSelector\.noModelsLoaded$/, mustMatch: /"Atualizar modelos"/ },
    { rule: 'the run titles name Executar', keys: /^workflow\.(?:textInput|promptOptimizer)\.autoOnRunTitle$/, mustMatch: /Executar/ },
    { rule: 'the concat hint keeps imagens → imagens[]', keys: /^workflow\.nodeDefs\.processing\/concat\.hint$/, mustMatch: /\(ex\. imagens → imagens\[\]\)/ },
    { rule: 'the image enhancer hint keeps (2×–4×)', keys: /^workflow\.nodeDefs\.free-tool\/image-enhancer\.hint$/, mustMatch: /\(2×–4×\)/ },
    { rule: 'the point descriptions keep (0-1)', keys: /^workflow\.nodeDefs\.free-tool\/segment-anything\.params\.point[XY]\.description$/, mustMatch: /\(0-1\)$/ },
    { rule: 'the five-second jumps name 5 segundos', keys: /^workflow\.extractFrame\.(?:backFive|forwardFive)$/, mustMatch: /5 segundos/ },
    { rule: 'the frame preview failure ends with a full stop', keys: /^workflow\.extractFrame\.loadFailed$/, mustMatch: /\.$/ },
    { rule: 'the switch refusal says no more than English allows', keys: /^workflow\.modelSelector\.cannotSwitchDesc$/, mustMatch: /ligações ativas/, mustNotMatch: /inválid|esquema/ },
    { rule: 'these workflow texts stay in lower case', keys: exactly(LOWER_CASE_WORKFLOW), mustMatch: /^\p{Ll}/u },
    { rule: 'these workflow texts begin with a capital letter', keys: exactly(CAPITALISED_WORKFLOW), mustMatch: /^\p{Lu}/u },
    { rule: 'the workflow name example opens with Ex:', keys: /^workflow\.nameYourWorkflowPlaceholder$/, mustMatch: /^Ex: / },
    { rule: 'trigger labels say Gatilho', keys: /^workflow\.nodeDefs\.trigger\/[^.]+\.label$/, mustMatch: /^Gatilho/ },
    // The tour: names kept in Latin letters, commands named as the catalogue names them.
    { rule: 'the editor is Workflow in the welcome and API-node steps', keys: /^workflow\.guide\.(?:welcome\.(?:title|desc)|aiTask\.desc)$/, mustMatch: /Workflow/ },
    { rule: 'the API node step names the Corvalith API node', keys: /^workflow\.guide\.aiTask\.desc$/, mustMatch: /Corvalith API/ },
    { rule: 'the palette step names the Corvalith AI models and 12 tools', keys: /^workflow\.guide\.nodePalette\.desc$/, mustMatch: /^(?=[\s\S]*Corvalith AI)(?=[\s\S]*12 ferramentas)/ },
    { rule: 'the dynamic parameters name prompt and seed', keys: /^workflow\.guide\.aiTask\.features\.dynamicParams$/, mustMatch: /^(?=.*prompt)(?=.*seed)/ },
    {
      rule: 'the Concat step keeps the node, port and example names',
      keys: /^workflow\.guide\.concat\.desc$/,
      mustMatch: /^(?=[\s\S]*Concat)(?=[\s\S]*value1)(?=[\s\S]*value2)(?=[\s\S]*value3)(?=[\s\S]*"images")(?=[\s\S]*"image")(?=[\s\S]*\[Upload A\]\.output → value1 → Concat → \[Tarefa AI\]\.images)(?=[\s\S]*\[Upload B\]\.output → value2 ↗)/,
    },
    { rule: 'the HTTP step keeps HTTP Response, JSON body, endpoint and POST', keys: /^workflow\.guide\.httpTrigger\.desc$/, mustMatch: /^(?=[\s\S]*HTTP Response)(?=[\s\S]*JSON body)(?=[\s\S]*endpoint)(?=[\s\S]*POST)/ },
    { rule: 'the group step names the subgraph command', keys: /^workflow\.guide\.group\.desc$/, mustMatch: /"Editar subgrafo"/ },
    { rule: 'the run step names "Run" and the execution monitor', keys: /^workflow\.guide\.run\.desc$/, mustMatch: /^(?=[\s\S]*"Run")(?=[\s\S]*Monitor de Execução)(?=[\s\S]*×1[\s\S]*×99)(?=[\s\S]*→[\s\S]*→)/ },
    { rule: 'the canvas step keeps its shortcuts', keys: /^workflow\.guide\.canvas\.desc$/, mustMatch: /^(?=[\s\S]*Delete)(?=[\s\S]*Ctrl\+Z)(?=[\s\S]*Ctrl\+Y)(?=[\s\S]*Ctrl\+C\/V)(?=[\s\S]*Alt)/ },
    { rule: 'the canvas tools step names Selecionar and Mão', keys: /^workflow\.guide\.canvasTools\.desc$/, mustMatch: /Selecionar \/ Mão/ },
    { rule: 'the more-menu step shows the ⋮ menu and names JSON', keys: /^workflow\.guide\.moreMenu\.desc$/, mustMatch: /^(?=[\s\S]*⋮)(?=[\s\S]*JSON)(?=[\s\S]*template)/ },
    { rule: 'a tour text opens with a line that ends with a colon', keys: /^workflow\.guide\.[^.]+\.desc$/, when: /\n/, mustMatch: /^[^\n]*:\n/ },
    ...TOUR_SHAPES.flatMap(([step, lines, bullets, blanks]) => [
      { rule: `the ${step} step has ${lines} lines`, keys: new RegExp(`^workflow\\.guide\\.${step}\\.desc$`), mustMatch: lineCount(lines) },
      { rule: `the ${step} step has ${bullets} bullet lines`, keys: new RegExp(`^workflow\\.guide\\.${step}\\.desc$`), mustMatch: bulletCount(bullets) },
      { rule: `the ${step} step has ${blanks} blank lines`, keys: new RegExp(`^workflow\\.guide\\.${step}\\.desc$`), mustMatch: blankCount(blanks) },
    ]),
    { rule: 'the concat step numbers two lines', keys: /^workflow\.guide\.concat\.desc$/, mustMatch: /\n1\. [\s\S]*\n2\. / },
    // Texts whose value varies: the word that agrees with it comes before, or none is needed.
    { rule: 'the selected function is named after a colon, whatever its gender', keys: /^workflow\.paintNode\.functionSelected$/, mustMatch: /^Função selecionada: \{\{mode\}\}$/ },
    { rule: 'the failed count needs no verb that agrees with it', keys: /^playground\.batch\.failed$/, mustMatch: /^\{\{count\}\} com falha$/ },
  ],
};

