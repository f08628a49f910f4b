/*
 * Spells out, as plain data, what the Spanish catalogue has to satisfy: leaf counts for its
 * sections, keys whose text may equal English, texts fixed word for word, and regular expressions
 * for typography and vocabulary. The key lists come first and feed the exported rule set at the
 * end, either turned into a pattern that selects exactly those keys or passed as exceptions to a
 * broader rule. Everything is evaluated once, while the module loads, so each list must stand
 * above the object that uses it. In the leaf counts the English numbers are spread first, so the
 * Spanish ones after them win.
 */
import type { LanguageRules } from '../languageRules';
import { ENGLISH_LEAVES, LACKING_80, NAME_PLACEHOLDER_TEXTS, WITHOUT_COUNT } from './shared';

// Spanish carries every English key except the 80 that most catalogues lack: the later-build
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

// Texts that read exactly as English: words Spanish spells the same ("Error", "No", "Audio",
// "Local", "Original", "Control", "Video" as the frame node's port), the kept names (Playground,
// Z-Image, Workflow for template types, JSON, the nightly channel, the media-conversion core's
// two cache entries, "prompt"), and in the workflow editor the API node's label, the URL ports
// and placeholders and the file-format options.
const SAME_AS_ENGLISH: readonly string[] = [
  'common.no',
  'common.error',
  'nav.playground',
  'nav.zImage',
  'welcome.features.playground.title',
  'welcome.features.zImage.title',
  'welcome.features.zImage.badge',
  'playground.title',
  'playground.capture.audio',
  'templates.playground',
  'templates.workflow',
  'assets.sourcePlayground',
  'assets.types.audio',
  'assets.types.json',
  'zImage.title',
  'settings.apiKey.error',
  'settings.cache.models.ffmpegCore',
  'settings.cache.models.ffmpegWasm',
  'settings.updates.nightly',
  ...['videoEnhancer', 'imageEnhancer', 'faceEnhancer', 'faceSwapper', 'backgroundRemover', 'imageEraser', 'videoConverter', 'audioConverter'].map(
    (tool) => `freeTools.${tool}.original`,
  ),
  'freeTools.mediaTrimmer.originalDuration',
  'workflow.nodeCategory.control',
  'workflow.nodeDefs.ai-task/run.label',
  'workflow.nodeDefs.input/media-upload.outputs.output.label',
  'workflow.nodeDefs.output/preview.inputs.input.label',
  'workflow.nodeDefs.output/preview.params.forceType.options.audio',
  'workflow.nodeDefs.output/file.inputs.url.label',
  ...['mp4', 'png', 'jpg', 'mp3', 'wav'].map((f) => `workflow.nodeDefs.output/file.params.format.options.${f}`),
  'workflow.nodeDefs.free-tool/extract-frame.inputs.input.label',
  'workflow.mediaUpload.urlPlaceholder',
  'workflow.mediaUpload.urlShortPlaceholder',
  'workflow.paintNode.repaintPrompt',
];

// Texts fixed word for word: the glossary's terms where a key is just the term, the sentences
// whose wording is settled (address, product name, folders, the composed import notice, the
// tools' formats and limits), and the workflow editor's labels and tour openings.
const QUOTED: Readonly<Record<string, string>> = {
  // Shared words.
  'common.save': 'Guardar',
  'common.cancel': 'Cancelar',
  'common.delete': 'Eliminar',
  'common.download': 'Descargar',
  'common.upload': 'Subir',
  'common.run': 'Ejecutar',
  'common.done': 'Hecho',
  'common.clear': 'Limpiar',
  'common.clearAll': 'Borrar todo',
  'common.retry': 'Reintentar',
  'common.success': 'Éxito',
  'common.error': 'Error',
  'common.settings': 'Configuración',
  // Navigation.
  'nav.models': 'Modelos',
  'nav.featuredModels': 'Modelos destacados',
  'nav.playground': 'Playground',
  'nav.history': 'Historial',
  'nav.assets': 'Mis Recursos',
  'nav.workflow': 'Flujo de trabajo',
  'nav.freeTools': 'Herramientas Gratis',
  'nav.settings': 'Configuración',
  // Welcome page.
  'welcome.featuredModels.title': 'Modelos Destacados',
  'welcome.featuredModels.badge': 'Popular',
  'welcome.features.models.title': 'Explorador de Modelos',
  'welcome.features.templates.description': 'Guarda y reutiliza tus configuraciones favoritas',
  'welcome.features.workflow.title': 'Flujo de trabajo',
  // Models.
  'models.favorites': 'Favoritos',
  // Playground.
  'playground.run': 'Ejecutar',
  'playground.running': 'Ejecutando...',
  'playground.noOutputs': 'Sin resultados aún',
  'playground.configureAndRun': 'Configura el modelo y haz clic en Ejecutar para generar',
  'playground.generating': 'Generando...',
  'playground.saveAsTemplate': 'Guardar como plantilla',
  'playground.autoSaved': 'Guardado automáticamente en Recursos',
  'playground.saveToAssets': 'Guardar en Recursos',
  'playground.randomSeed': 'Generar semilla aleatoria',
  'playground.capture.uploading': 'Subiendo...',
  'playground.capture.clickToUpload': 'Haz clic para subir',
  'playground.capture.enterUrl': 'O ingresa URL...',
  'playground.capture.removeFileConfirm': '¿Está seguro de que desea eliminar este archivo?',
  'playground.capture.tapToRecord': 'Toca para empezar a grabar',
  'playground.capture.drawMask': 'Dibujar máscara',
  'playground.capture.maskEditor.title': 'Editor de máscara',
  'playground.capture.maskEditor.clear': 'Limpiar todo',
  'playground.capture.maskEditor.done': 'Listo',
  'playground.optimizer.title': 'Optimizar Prompt',
  'playground.optimizer.perRun': 'ejecución',
  'playground.optimizer.enterPromptError': 'Por favor, ingrese un prompt o proporcione una imagen',
  'playground.flappyBird.clickToStart': 'Clic o presiona Espacio para iniciar un juego',
  'playground.flappyBird.viewResults': 'Ver Resultados',
  'playground.batch.enable': 'Activar modo lote',
  'playground.batch.settings': 'Configuración de lote',
  'playground.batch.inputDetails': 'Detalles de entrada',
  'playground.rightPanel.assets': 'Mis recursos',
  // History.
  'history.title': 'Historial',
  'history.description': 'Ver tus predicciones recientes (últimas 24 horas)',
  'history.deleteSelected': 'Eliminar',
  'history.bulkDeleteConfirmTitle': 'Eliminar predicciones',
  'history.deleteConfirmDesc': '¿Estás seguro de que deseas eliminar esta predicción? Esta acción no se puede deshacer.',
  'history.predictionId': 'ID de predicción',
  'history.notAvailableDesc': 'La API de historial de predicciones no está disponible en este momento.',
  'history.downloadComplete': 'Descarga completada',
  'history.downloadCompleteDesc': '{{count}} archivo(s) descargado(s)',
  'history.hasInputs': 'Se puede guardar como plantilla',
  'history.saveTemplate.button': 'Guardar como plantilla',
  'history.saveTemplate.noInputsDesc': 'No se encontraron parámetros de entrada para esta predicción',
  'history.saveTemplate.successDesc': 'Tu plantilla se ha guardado correctamente',
  // Templates.
  'templates.description': 'Administrar tus configuraciones guardadas del playground',
  'templates.templateCount': '{{count}} plantilla(s)',
  'templates.merge': 'Fusionar',
  'templates.importedCount': 'Importadas {{imported}} plantilla(s){{skipped}}',
  'templates.skippedCount': ', {{count}} omitidas (duplicados)',
  'templates.workflow': 'Workflow',
  // Assets.
  'assets.apiKeyRequired': 'Por favor configura tu clave API de Corvalith para ver los recursos.',
  // Z-Image.
  'zImage.errors.desktopRequired':
    'Esta función requiere la aplicación de escritorio. Descarga Corvalith Desktop o prueba la versión en línea.',
  // Settings.
  'settings.title': 'Configuración',
  'settings.description': 'Configura tu aplicación Corvalith Desktop',
  'settings.mobileDescription': 'Configura tu aplicación Corvalith Mobile',
  'settings.apiKey.title': 'Clave API',
  'settings.apiKey.description': 'Ingresa tu clave API de Corvalith para acceder a los modelos',
  'settings.apiKey.placeholder': 'Ingresa tu clave API',
  'settings.apiKey.getKey': 'Obtén tu clave API de',
  'settings.balance.title': 'Saldo de la cuenta',
  'settings.balance.description': 'Tu saldo actual de la cuenta Corvalith',
  'settings.appearance.themeAuto': 'Auto (Sistema)',
  'settings.language.auto': 'Auto (Sistema)',
  'settings.assets.defaultDirectory': 'Documentos/Corvalith',
  'settings.cache.title': 'Caché',
  'settings.cache.cleared': 'Caché limpiada',
  'settings.cache.alreadyCached': 'Ya en caché',
  'settings.cache.models.backgroundRemover': 'Quitafondos',
  'settings.cache.models.imageEraser': 'Borrador de imágenes (LaMa)',
  'settings.cache.models.samEncoder': 'Codificador de visión SAM',
  'settings.cache.models.samDecoder': 'Decodificador de indicaciones SAM',
  'settings.updates.available': '¡Versión {{version}} disponible!',
  'settings.about.description': 'Corvalith Desktop - Playground de modelos IA',
  'settings.about.aboutText': 'Una aplicación de escritorio de código abierto para ejecutar modelos de IA con la API de Corvalith.',
  'settings.about.mobileDescription': 'Corvalith Mobile - Playground de modelos IA',
  'settings.about.mobileAboutText': 'Una aplicación móvil de código abierto para ejecutar modelos de IA con la API de Corvalith.',
  // API key notice and errors.
  'apiKeyRequired.defaultDesc': 'Por favor configura tu clave API de Corvalith en Configuración.',
  'errors.tryAgain': 'Intentar de nuevo',
  // Free tools.
  'freeTools.title': 'Herramientas Gratis',
  'freeTools.downloadSuccess': 'Guardado en carpeta Descargas',
  'freeTools.videoEnhancer.title': 'Mejorador de Video',
  'freeTools.videoEnhancer.description': 'Mejora videos hasta 4x resolución usando IA',
  'freeTools.videoEnhancer.selectVideo': 'Seleccionar Video',
  'freeTools.videoEnhancer.start': 'Iniciar Mejora',
  'freeTools.videoEnhancer.processing': 'Procesando frames...',
  'freeTools.videoEnhancer.enhanced': 'Mejorado',
  'freeTools.imageEnhancer.title': 'Mejorador de Imágenes',
  'freeTools.imageEnhancer.description': 'Mejora imágenes hasta 4x resolución usando IA',
  'freeTools.imageEnhancer.selectImage': 'Seleccionar Imagen',
  'freeTools.imageEnhancer.enhance': 'Mejorar',
  'freeTools.imageEnhancer.enhanced': 'Mejorado',
  'freeTools.imageEnhancer.enhanceFace': 'Mejorar calidad de cara',
  'freeTools.faceEnhancer.inputImage': 'Imagen de entrada',
  'freeTools.faceEnhancer.modelsInfo': 'Usa modelos YOLO + GFPGAN',
  'freeTools.faceEnhancer.firstTimeDownload': '¿Primera vez? Los modelos se descargarán (~350MB)',
  'freeTools.faceEnhancer.invalidFile': 'Selecciona un archivo de imagen válido',
  'freeTools.backgroundRemover.title': 'Eliminador de Fondo',
  'freeTools.backgroundRemover.description': 'Elimina fondos de imágenes instantáneamente usando IA',
  'freeTools.backgroundRemover.remove': 'Eliminar Fondo',
  'freeTools.imageEraser.title': 'Borrador de Imagen',
  'freeTools.segmentAnything.title': 'Segmentar Cualquier Cosa',
  'freeTools.backWarning.title': 'Procesamiento en Curso',
  'freeTools.videoConverter.title': 'Conversor de Video',
  'freeTools.videoConverter.supportedFormats': 'Soporta MP4, WebM, MOV, AVI, MKV',
  'freeTools.videoConverter.outputFormat': 'Formato de salida',
  'freeTools.videoConverter.invalidFile': 'Seleccione un archivo de video válido',
  'freeTools.audioConverter.title': 'Conversor de Audio',
  'freeTools.audioConverter.selectAudio': 'Seleccionar Audio',
  'freeTools.audioConverter.invalidFile': 'Seleccione un archivo MP3 o WAV',
  'freeTools.imageConverter.title': 'Conversor de Imágenes',
  'freeTools.imageConverter.supportedFormats': 'Soporta JPG, PNG, WebP, GIF, BMP',
  'freeTools.mediaTrimmer.title': 'Recortador de Medios',
  'freeTools.mediaTrimmer.inputMedia': 'Medios de entrada',
  'freeTools.mediaTrimmer.selectMedia': 'Seleccionar Medio',
  'freeTools.mediaTrimmer.supportedFormats': 'Soporta archivos de video y audio',
  'freeTools.mediaTrimmer.selectRange': 'Seleccionar hora de inicio y fin',
  'freeTools.mediaTrimmer.startTime': 'Hora de inicio',
  'freeTools.mediaTrimmer.endTime': 'Hora de fin',
  'freeTools.mediaTrimmer.timeFormat': 'Formato: m:ss.d o segundos',
  'freeTools.mediaMerger.title': 'Fusionador de Medios',
  'freeTools.mediaMerger.supportedFormats': 'Soporta archivos de video y audio',
  'freeTools.mediaMerger.sameTypeRequired': 'Todos los archivos deben ser del mismo tipo (video o audio)',
  // Workflow editor.
  'workflow.save': 'Guardar',
  'workflow.saving': 'Guardando...',
  'workflow.runAll': 'Ejecutar todo',
  'workflow.run': 'Ejecutar',
  'workflow.results': 'Resultados',
  'workflow.output': 'Salida',
  'workflow.outputLowercase': 'Salida',
  'workflow.estimated': 'Coste estimado',
  'workflow.currentWorkflow': 'actual',
  'workflow.annotationHint': 'Haga doble clic en la nota para editarla.',
  'workflow.collapseAll': 'Contraer Todo',
  'workflow.expandAll': 'Expandir Todo',
  'workflow.linked': 'Vinculado',
  'workflow.refreshModels': 'Actualizar modelos',
  'workflow.deleteSelected': 'Eliminar seleccionados ({{count}})',
  'workflow.nodeCategory.ai-task': 'Tarea IA',
  'workflow.nodeCategory.free-tool': 'Herramientas gratuitas',
  'workflow.nodeCategory.input': 'Entrada',
  'workflow.nodeCategory.output': 'Salida',
  'workflow.nodeDefs.trigger/http.label': 'Disparador HTTP',
  'workflow.nodeDefs.ai-task/run.label': 'Corvalith API',
  'workflow.nodeDefs.ai-task/run.emptyHint': 'Haz clic en este nodo, luego selecciona un modelo →',
  'workflow.nodeDefs.input/media-upload.label': 'Subir',
  'workflow.nodeDefs.output/preview.label': 'Vista previa',
  'workflow.nodeDefs.output/preview.params.forceType.options.3d': 'Modelo 3D',
  'workflow.nodeDefs.output/file.label': 'Exportar archivo',
  'workflow.nodeDefs.output/file.params.format.options.png': 'PNG',
  'workflow.nodeDefs.output/http-response.label': 'Respuesta HTTP',
  'workflow.nodeDefs.free-tool/image-enhancer.label': 'Mejorador de imagen',
  'workflow.nodeDefs.free-tool/background-remover.label': 'Quitafondos',
  'workflow.nodeDefs.free-tool/extract-frame.label': 'Extraer fotograma',
  'workflow.nodeDefs.free-tool/video-converter.label': 'Conversor de video',
  'workflow.nodeDefs.free-tool/media-merger.label': 'Fusionador de medios',
  'workflow.nodeDefs.processing/concat.label': 'Concatenar',
  'workflow.nodeDefs.control/iterator.label': 'Grupo',
  'workflow.guide.welcome.title': 'Bienvenido a Workflow',
  'workflow.guide.nodePaletteBtn.title': 'Paleta de nodos',
  'workflow.guide.aiTask.title': 'Nodo Corvalith API',
  'workflow.guide.concat.title': 'Nodo Concat',
  'workflow.promptOptimizer.prompt': 'Indicación',
};

// Spanish is written in Latin letters; every text holds at least one.
const LATIN_LETTER = /\p{Script=Latin}/u;

/**
 * Selects the keys of the workflow editor's own section. The anchor and the escaped dot both
 * matter: "workflow.save" matches, while "nav.workflow", "templates.workflow" and
 * "welcome.features.workflow.title" do not, although they contain the word. The rules below pair
 * this pattern with an `except` list to say "every workflow text but these". It carries no g flag,
 * so testing it repeatedly keeps no position between calls and one shared instance can serve
 * several rules.
 */
const WORKFLOW = /^workflow\./;

/**
 * Builds a pattern that accepts the listed keys in full and nothing longer or shorter, so a rule's
 * `keys` can be given as a list. The non-capturing group makes both anchors apply to each
 * alternative; without it, `^a|b|c$` would tie only the first key to the start and only the last
 * to the end, and "workflow.run" could match inside "workflow.runAll". Repeated keys change
 * nothing, and an empty list yields a pattern that accepts only the empty string. Being a function
 * declaration it is hoisted, but the lists passed to it are constants and must already be
 * initialised.
 */
function exactly(keys: readonly string[]): RegExp {
  // In the replacement string `$&` stands for the character just matched, so each dot or slash
  // gets a backslash in front: "trigger/http.hint" becomes `trigger\/http\.hint`. Unescaped, a dot
  // would accept any character and the pattern could select a neighbouring key. The g flag is
  // needed because most keys hold several dots. Only these two characters are escaped, so keys
  // must otherwise consist of letters, digits and hyphens, which stand for themselves here; a key
  // with a bracket, plus sign or question mark would be read as pattern syntax.
  return new RegExp(`^(?:${keys.map((k) => k.replace(/[./]/g, '\\$&')).join('|')})$`);
}

// Texts that address the user formally (usted); the rest use tú.
const USTED: readonly string[] = [
  'playground.capture.removeFileConfirm',
  'playground.optimizer.enterPromptError',
  'history.saveTemplate.namePlaceholder',
  'settings.updates.openToInstall',
  'settings.updates.findInDownloads',
  'freeTools.imageEraser.hintMobile',
  'freeTools.videoConverter.invalidFile',
  'freeTools.audioConverter.invalidFile',
  'freeTools.imageConverter.invalidFile',
  'freeTools.mediaTrimmer.invalidFile',
  'workflow.freeToolModelHint',
  'workflow.previewNavHint',
  'workflow.annotationHint',
  'workflow.selectNode',
  'workflow.drawMaskNeedInput',
  'workflow.pickPointsNeedInput',
  'workflow.modelSelector.noModelsLoaded',
  'workflow.modelSelector.disconnectBeforeSwitch',
  'workflow.modelSelector.selectCategory',
  'workflow.modelSelector.cannotSwitchDesc',
  'workflow.mediaUpload.dropOrBrowse',
  'workflow.textInput.enterTextOrPrompt',
  'workflow.promptOptimizer.imageDialog.enterTextOrImage',
];
/**
 * Formal forms that no text outside USTED may contain. The closing word boundary separates the two
 * addresses: "desea" in the file-removal question matches, which is why that key is listed, while
 * "deseas" in "¿Estás seguro de que deseas eliminar esta predicción?" does not, since the s
 * continues the word. Matching is case-sensitive, so the verbs count only with a capital, as they
 * stand at the start of a sentence: "Seleccione un archivo" is caught, "seleccione" after a comma
 * is not. A new text that addresses the user formally needs its key in USTED, or this pattern
 * rejects it.
 */
const USTED_FORMS = /\b(?:usted|desea|Seleccione|Ingrese|Abra|Haga|Dibuje|Defina|Desconecte|Suelte|Use|Tenga)\b/;
/**
 * The counterpart for the keys in USTED, which may contain none of these. "Haga doble clic en la
 * nota para editarla." passes; the same sentence with "Haz" would fail. The check is purely
 * negative, so a listed text need not show a formal form. Without Unicode awareness `\b` knows
 * only ASCII letters, digits and the underscore as word characters. That is harmless for "estás",
 * whose accent lies inside the word, but "tú" could not simply be added: between "ú" and a
 * following blank there is no boundary, so it would never match there.
 */
const TU_FORMS = /\b(?:tu|tus|ti|deseas|quieres|estás|Selecciona|Ingresa|Abre|Haz|Dibuja|Define|Desconecta|Suelta|Usa|Ten)\b/;

// Texts whose count takes the optional plural ending in parentheses.
const PLURAL_IN_PARENTHESES: readonly string[] = [
  'playground.autoSavedDesc',
  'history.bulkDeleteConfirmDesc',
  'history.deletedBulkDesc',
  'history.downloadCompleteDesc',
  'history.downloadFailedDesc',
  'templates.templateCount',
  'templates.exportedCount',
  'templates.foundTemplates',
  'templates.deletedCount',
  'templates.batchDeleteConfirm',
  'templates.importedCount',
  'assets.bulkFavoriteDesc',
  'assets.bulkDeleteConfirmDesc',
  'assets.deletedBulkDesc',
  'freeTools.faceEnhancer.facesFound',
  'freeTools.faceEnhancer.facesEnhanced',
];

// Texts that set an inserted name between straight double quotes.
const QUOTED_NAME = NAME_PLACEHOLDER_TEXTS;

// The workflow editor says "flujo de trabajo" in the list, naming, overwrite, import and folder
// texts; the short "flujo" in the new and empty list texts, the node hints and most tour texts;
// the loan word "workflow" in the run step's title and the more-menu step.
const LONG_WORKFLOW_WORD: readonly string[] = [
  'workflow.workflows',
  'workflow.nameYourWorkflow',
  'workflow.nameYourWorkflowDesc',
  'workflow.nameDuplicate',
  'workflow.nameExists',
  'workflow.overwriteWorkflow',
  'workflow.overwriteConfirm',
  'workflow.importWorkflow',
  'workflow.importWorkflowAsSubgraph',
  'workflow.noWorkflowsToImport',
  'workflow.imported',
  'workflow.importContainsTrigger',
  'workflow.openWorkflowFolder',
];
/**
 * These keys must contain "flujo" or "flujos" as a whole word and must not contain "flujo de
 * trabajo". Both halves are needed, because the long phrase also satisfies the first: "Nuevo flujo
 * de trabajo" contains "flujo" and is rejected only by the second. For the same reason a key can't
 * be in this list and in LONG_WORKFLOW_WORD at once, as no text could meet both. Workflow keys in
 * none of the three lists are free of these wording rules. The run step's description also has to
 * satisfy separate rules for "canalización", the quoted "Run" and the counts ×1 to ×99, so edit it
 * with all of them in view.
 */
const SHORT_WORKFLOW_WORD: readonly string[] = [
  'workflow.newWorkflow',
  'workflow.noWorkflows',
  'workflow.nodeDefs.trigger/directory.hint',
  'workflow.nodeDefs.trigger/http.hint',
  'workflow.nodeDefs.input/media-upload.hint',
  'workflow.nodeDefs.output/http-response.hint',
  'workflow.nodeDefs.control/iterator.hint',
  'workflow.guide.nodePaletteBtn.desc',
  'workflow.guide.directoryTrigger.desc',
  'workflow.guide.httpTrigger.desc',
  'workflow.guide.group.desc',
  'workflow.guide.run.desc',
];
/**
 * These two must contain "workflow" or "workflows" in lower case; the pattern is case-sensitive,
 * so the editor's name "Workflow" alone does not satisfy it. The rule only asks for the word and
 * forbids nothing, so "flujo" may stand beside it. Title and description of the run step are
 * separate keys under different rules: the title is listed here, the description in
 * SHORT_WORKFLOW_WORD. The more-menu description must also show the ⋮ sign.
 */
const LOAN_WORKFLOW_WORD: readonly string[] = ['workflow.guide.run.title', 'workflow.guide.moreMenu.desc'];

// Workflow texts that write AI as "IA"; the others that name it keep "AI".
const IA_IN_WORKFLOW: readonly string[] = [
  'workflow.freeToolModelHint',
  'workflow.nodeCategory.ai-task',
  'workflow.nodeDefs.ai-task/run.hint',
  'workflow.paintNode.modeCutout',
  'workflow.guide.welcome.desc',
  'workflow.guide.aiTask.features.upstream',
];

// Workflow texts that write "vídeo" with the accent; the others write "video".
const ACCENTED_VIDEO_IN_WORKFLOW: readonly string[] = [
  'workflow.nodeDefs.ai-task/run.hint',
  'workflow.nodeDefs.input/media-upload.hint',
  'workflow.nodeDefs.output/preview.params.forceType.options.video',
  'workflow.promptOptimizer.modeOptions.video',
];

/**
 * Many conventions come as a pair: one rule demands a form for a listed set of keys, its partner
 * forbids it elsewhere with the same list as `except`. Moving a key in or out of
 * ACCENTED_VIDEO_IN_WORKFLOW or IA_IN_WORKFLOW therefore flips both halves together. Keep the
 * bullet and multiplication-sign rule from being widened to `/./`, since the run step must contain
 * ×1 and ×99. Patterns with stacked lookaheads such as `(?=[\s\S]*value1)` accept their words in
 * any order and across line breaks, whereas `activación.*activadores` needs that order within one
 * line.
 */
export const rules: LanguageRules = {
  leaves: LEAVES,
  lacking: LACKING_80,
  // The history page's bulk-delete button is the bare verb, without its count.
  placeholderOmissions: WITHOUT_COUNT,
  // Placeholders stand where Spanish grammar puts them; the import notice and the preview hint
  // fix their own order below.
  placeholdersInEnglishOrder: false,
  sameAsEnglish: SAME_AS_ENGLISH,
  // Every other text is Spanish, never the English text left behind.
  othersDifferFromEnglish: true,
  quoted: QUOTED,
  script: { letter: LATIN_LETTER },
  typography: [
    // Questions and exclamations open with the inverted mark.
    { rule: 'a question opens with ¿', keys: /./, when: /\?/, mustMatch: /¿[^?]*\?/ },
    { rule: 'an exclamation opens with ¡', keys: /./, when: /!/, mustMatch: /¡[^!]*!/ },
    // Ellipsis: three full stops straight after the word.
    { rule: 'three full stops, straight after the word', keys: /./, mustNotMatch: /\s\.\.\.|\.{4}|…/ },
    { rule: 'the phase labels of the tools carry no ellipsis', keys: /^freeTools\.(?:progress|ffmpeg)\./, mustNotMatch: /\.\.\./ },
    // Quotation: straight double quotes, never curly quotes or guillemets.
    { rule: 'straight double quotes only', keys: /./, mustNotMatch: /[“”„«»‘’]/ },
    { rule: 'an inserted name stands between straight double quotes', keys: exactly(QUOTED_NAME), mustMatch: /"\{\{name\}\}"/ },
    // Numbers: approximate values keep the tilde, sizes no blank before the unit, a decimal point.
    { rule: 'no blank after the tilde', keys: /./, mustNotMatch: /~\s/ },
    { rule: 'no blank between a size and its unit', keys: /./, mustNotMatch: /\d\s(?:KB|MB|GB)\b/ },
    { rule: 'a decimal point, not a comma', keys: /^zImage\.models\./, mustNotMatch: /\d,\d/ },
    { rule: 'the model sizes carry a tilde and the unit GB', keys: /^zImage\.models\.[^.]+\.description$/, mustMatch: /~\d+(?:\.\d)?GB$/ },
    // Plurals: no plural forms; the optional ending stands in parentheses.
    { rule: 'the optional plural ending stands in parentheses', keys: exactly(PLURAL_IN_PARENTHESES), mustMatch: /\((?:s|es)\)/ },
    // Address: tú throughout, usted in a few requests.
    { rule: 'the user is addressed as tú', keys: /./, except: USTED, mustNotMatch: USTED_FORMS },
    { rule: 'these requests address the user as usted', keys: exactly(USTED), mustNotMatch: TU_FORMS },
    // The import notice: the skipped phrase comes last and begins with its own comma.
    { rule: 'the import notice ends with the skipped phrase', keys: /^templates\.importedCount$/, mustMatch: /\{\{skipped\}\}$/ },
    { rule: 'the skipped phrase begins with a comma and a blank', keys: /^templates\.skippedCount$/, mustMatch: /^, / },
    // Dashes and signs: the favourites hint takes an em dash; bullets and the multiplication sign
    // only in the workflow editor; outside it no arrow but the audio converter's two-way arrow.
    { rule: 'the favourites hint takes an em dash', keys: /^playground\.explore\.noFavorites$/, mustMatch: / — / },
    { rule: 'bullets and the multiplication sign only in the workflow editor', mustNotMatch: /[•×]/ },
    { rule: 'no arrow outside the format texts', except: ['freeTools.imageConverter.supportedFormats'], mustNotMatch: /→/ },
    { rule: 'the two-way arrow only in the audio formats', except: ['freeTools.audioConverter.supportedFormats'], mustNotMatch: /↔/ },
    { rule: 'the audio formats join MP3 and WAV with the two-way arrow', keys: /^freeTools\.audioConverter\.supportedFormats$/, mustMatch: /MP3 ↔ WAV/ },
    // The converters name only what they write: MP3 and WAV for audio, JPG, PNG and WebP for images,
    // WebM and MP4 for video.
    { rule: 'the converters claim no format they do not write', keys: /^(?:freeTools\.(?:audio|video|image)Converter|workflow\.nodeDefs\.free-tool\/(?:audio|video|image)-converter)\./, except: ['freeTools.videoConverter.supportedFormats', 'freeTools.imageConverter.supportedFormats'], mustNotMatch: /\b(?:AAC|FLAC|M4A|OGG|MOV|AVI|GIF)\b/ },
    { rule: 'the audio converter names MP3 and WAV', keys: /^(?:freeTools\.audioConverter\.(?:description|invalidFile)|workflow\.nodeDefs\.free-tool\/audio-converter\.hint)$/, mustMatch: /MP3.*WAV/ },
    { rule: 'the image converter names JPG, PNG and WebP', keys: /^(?:freeTools\.imageConverter\.description|workflow\.nodeDefs\.free-tool\/image-converter\.hint)$/, mustMatch: /^(?=.*JPG)(?=.*PNG)(?=.*WebP)/ },
    // Video: without accent in every screen text; "vídeo" in the preset templates and asset types.
    { rule: 'video without accent', keys: /^(?!workflow\.|presetTemplates\.|assets\.types)/, mustNotMatch: /[vV]ídeo/ },
    { rule: 'vídeo with accent in the preset templates and asset types', keys: /^(?:presetTemplates\.|assets\.types)/, mustNotMatch: /\b[vV]ideo/ },
    { rule: 'vídeo with accent in four workflow texts', keys: exactly(ACCENTED_VIDEO_IN_WORKFLOW), mustMatch: /[vV]ídeo/ },
    { rule: 'video without accent in the other workflow texts', keys: WORKFLOW, except: ACCENTED_VIDEO_IN_WORKFLOW, mustNotMatch: /[vV]ídeo/ },
    // The product name keeps its edition names in English.
    { rule: 'the edition names stay Desktop and Mobile', keys: /./, mustNotMatch: /Corvalith (?:Escritorio|Móvil)/ },
    // The workflow editor's own words.
    { rule: 'a workflow name stands between straight double quotes', keys: /^workflow\.(?:overwriteConfirm|deleteConfirm)$/, mustMatch: /"\{\{name\}\}"/ },
    { rule: 'the preview hint ends with (current/total)', keys: /^workflow\.previewNavHint$/, mustMatch: /\(\{\{current\}\}\/\{\{total\}\}\)$/ },
    { rule: 'these texts say flujo de trabajo', keys: exactly(LONG_WORKFLOW_WORD), mustMatch: /[fF]lujos? de trabajo/ },
    { rule: 'these texts say the short flujo', keys: exactly(SHORT_WORKFLOW_WORD), mustMatch: /\b[fF]lujos?\b/, mustNotMatch: /[fF]lujos? de trabajo/ },
    { rule: 'these texts say workflow', keys: exactly(LOAN_WORKFLOW_WORD), mustMatch: /\bworkflows?\b/ },
    { rule: 'the editor is Workflow in the welcome and API-node steps', keys: /^workflow\.guide\.(?:welcome\.(?:title|desc)|aiTask\.desc)$/, mustMatch: /Workflow/ },
    { rule: 'the API node step opens with its name', keys: /^workflow\.guide\.aiTask\.desc$/, mustMatch: /^El nodo Corvalith API es el núcleo de Workflow/ },
    { rule: 'the palette step names the Corvalith AI models', keys: /^workflow\.guide\.nodePalette\.desc$/, mustMatch: /Modelo AI — Ejecuta cualquier modelo Corvalith AI/ },
    { rule: 'the sync notice names Corvalith Desktop', keys: /^workflow\.modelSyncDesktopOnly$/, mustMatch: /Corvalith Desktop/ },
    { rule: 'trigger labels say Disparador', keys: /^workflow\.nodeDefs\.trigger\/[^.]+\.label$/, mustMatch: /^Disparador/ },
    { rule: 'the import refusal says activación and activadores', keys: /^workflow\.importContainsTrigger$/, mustMatch: /activación.*activadores/ },
    { rule: 'activación and activadores only in the import refusal', keys: WORKFLOW, except: ['workflow.importContainsTrigger'], mustNotMatch: /activaci|activador/i },
    { rule: 'these workflow texts write IA', keys: exactly(IA_IN_WORKFLOW), mustMatch: /\bIA\b/, mustNotMatch: /\bAI\b/ },
    { rule: 'the other workflow texts write AI', keys: WORKFLOW, except: IA_IN_WORKFLOW, mustNotMatch: /\bIA\b/ },
    { rule: 'cost is costo in the cost-estimate feature', keys: /^workflow\.guide\.aiTask\.features\.costEstimate$/, mustMatch: /[cC]osto/ },
    { rule: 'cost is Coste elsewhere', keys: WORKFLOW, except: ['workflow.guide.aiTask.features.costEstimate'], mustNotMatch: /\b[cC]osto\b/ },
    { rule: 'Indicación only for the optimizer prompt', keys: WORKFLOW, except: ['workflow.promptOptimizer.prompt'], mustNotMatch: /[iI]ndicaci/ },
    { rule: 'canalización only in the run step', keys: WORKFLOW, except: ['workflow.guide.run.desc'], mustNotMatch: /canalizaci/ },
    { rule: 'the run step says canalización and names the Run button', keys: /^workflow\.guide\.run\.desc$/, mustMatch: /^(?=[\s\S]*canalización)(?=[\s\S]*"Run")/ },
    { rule: 'the group step names the subgraph button', keys: /^workflow\.guide\.group\.desc$/, mustMatch: /"Editar subgrafo"/ },
    { rule: 'the model list hint names the refresh button', keys: /^workflow\.modelSelector\.noModelsLoaded$/, mustMatch: /"Actualizar modelos"/ },
    { rule: 'the Concat step keeps the node and port names', keys: /^workflow\.guide\.concat\.desc$/, mustMatch: /^(?=[\s\S]*Concat)(?=[\s\S]*value1)(?=[\s\S]*value2)(?=[\s\S]*value3)(?=[\s\S]*"images")(?=[\s\S]*"image")/ },
    { rule: 'the HTTP step keeps HTTP Response and JSON body', keys: /^workflow\.guide\.httpTrigger\.desc$/, mustMatch: /^(?=[\s\S]*HTTP Response)(?=[\s\S]*JSON body)(?=[\s\S]*POST)/ },
    { rule: 'the select and hand tools keep their shortcut letters', keys: /^workflow\.(?:selectMode|handMode)$/, mustMatch: /^\p{L}+ \([VH]\)$/u },
    { rule: 'a canvas is lienzo', keys: /^workflow\.(?:guide\.canvas\.title|dragOrClickToAdd|paintNode\.expandSettings)$/, mustMatch: /[lL]ienzo/ },
    { rule: 'a frame is fotograma', keys: /^workflow\.extractFrame\.(?:previousFrame|nextFrame|capture)$/, mustMatch: /fotograma/i },
    { rule: 'the run counts run from ×1 to ×99', keys: /^workflow\.guide\.run\.desc$/, mustMatch: /×1[\s\S]*×99/ },
    { rule: 'the image enhancer hint keeps (2×–4×)', keys: /^workflow\.nodeDefs\.free-tool\/image-enhancer\.hint$/, mustMatch: /\(2×–4×\)/ },
    { rule: 'the five-second jumps name 5 seconds', keys: /^workflow\.extractFrame\.(?:backFive|forwardFive)$/, mustMatch: /5 segundos/ },
    { rule: 'the palette step names 12 built-in tools', keys: /^workflow\.guide\.nodePalette\.desc$/, mustMatch: /12 herramientas/ },
    { rule: 'the point descriptions keep (0-1)', keys: /^workflow\.nodeDefs\.free-tool\/segment-anything\.params\.point[XY]\.description$/, mustMatch: /\(0-1\)$/ },
    { rule: 'unsaved, optional and linked begin with a capital letter', keys: /^workflow\.(?:unsaved|optional|linked)$/, mustMatch: /^\p{Lu}/u },
    { rule: 'the more-menu step shows the ⋮ menu', keys: /^workflow\.guide\.moreMenu\.desc$/, mustMatch: /⋮/ },
    { rule: 'the selected function is named after a colon, whatever its gender', keys: /^workflow\.paintNode\.functionSelected$/, mustMatch: /^Función seleccionada: \{\{mode\}\}$/ },
    // Sentence case for the capture buttons and the asset labels; no verb that must agree with a
    // count of one or of many.
    {
      rule: 'the capture buttons and asset labels in sentence case',
      keys: /^(?:playground\.capture\.(?:usePhoto|startRecording|useVideo|useAudio)|assets\.(?:favorite|manageTags))$/,
      mustNotMatch: /(?<=.)\p{Lu}/u,
    },
    { rule: 'the failed-downloads notice puts its count after the verb', keys: /^history\.downloadFailedDesc$/, mustMatch: /^Error al descargar \{\{count\}\} archivo\(s\)$/ },
  ],
};
