import type { LanguageRules } from '../languageRules';
import {
  ASSET_DELETE_CONFIRMATIONS,
  CACHE_CLEAR_CONFIRMATIONS,
  DELETE_CONFIRMATIONS,
  EM_DASH_TEXTS,
  HISTORY_DELETE_CONFIRMATIONS,
  HYPHENATED_DESCRIPTIONS,
  LACKING_80,
  LEAVES_WITHOUT_80,
  ORIGINAL_LABELS,
  REQUESTS,
  TEMPLATE_DELETE_CONFIRMATIONS,
  WITHOUT_COUNT,
  WORKFLOW_NAMES_AND_FORMATS,
  Z_IMAGE_NAME,
} from './shared';
import {
  favouritesHintEmDash,
  LATIN_SCRIPT,
  onlyKeys,
  spacedHyphen,
  tourLineCounts,
  WORKFLOW,
  zImageTipsEmDash,
} from './sharedRules';

// Letters of French words, accented ones included (a word boundary that knows "é").
const NOT_LETTER_BEFORE = '(?<!\\p{L})';
const NOT_LETTER_AFTER = '(?!\\p{L})';
function word(pattern: string): RegExp {
  return new RegExp(`${NOT_LETTER_BEFORE}(?:${pattern})${NOT_LETTER_AFTER}`, 'u');
}

// Texts that read exactly as in English. The names of the app's parts (Workflow, Z-Image,
// Playground) and the JSON type stay as they are; the Documents folder has the same name in
// French; and a few French words are spelled as English spells them (Audio, Image and Images,
// Type, Source, Public, Description, Cache, Stable, Version, Original, Format, minutes, Local).
const SAME_AS_ENGLISH_SCREENS: readonly string[] = [
  ...Z_IMAGE_NAME,
  'nav.workflow',
  'welcome.features.zImage.badge',
  'welcome.features.workflow.title',
  'templates.playground',
  'templates.workflow',
  'templates.source',
  'templates.public',
  'templates.descriptionLabel',
  'assets.sourcePlayground',
  'assets.sourceWorkflow',
  'assets.types.image',
  'assets.types.audio',
  'assets.types.json',
  'assets.typesPlural.image',
  'assets.typesPlural.audio',
  'models.type',
  'playground.capture.audio',
  'settings.assets.defaultDirectory',
  'settings.downloads.minutes',
  'settings.cache.title',
  'settings.updates.stable',
  'settings.about.version',
  ...ORIGINAL_LABELS,
  'freeTools.videoConverter.format',
  'freeTools.mediaTrimmer.originalDuration',
];

// In the workflow editor: the service node's name, the URL ports and the fixed file formats as
// English writes them; the web-address placeholders; the list's name "Workflows"; "Prompt", the
// word French keeps; and French words spelled as in English (Image, Audio, Auto, Format, Mode,
// Note, Lasso, Point, points).
const SAME_AS_ENGLISH_WORKFLOW: readonly string[] = [
  ...WORKFLOW_NAMES_AND_FORMATS,
  'workflow.workflows',
  'workflow.paintNode.repaintPrompt',
  'workflow.nodeDefs.output/preview.params.forceType.options.auto',
  'workflow.nodeDefs.output/preview.params.forceType.options.image',
  'workflow.nodeDefs.output/preview.params.forceType.options.audio',
  'workflow.nodeDefs.output/file.params.format.label',
  'workflow.nodeDefs.output/file.params.format.options.auto',
  'workflow.nodeDefs.free-tool/paint.inputs.input.label',
  'workflow.nodeDefs.free-tool/segment-anything.params.pointX.label',
  'workflow.nodeDefs.free-tool/segment-anything.params.pointY.label',
  'workflow.nodeDefs.free-tool/extract-frame.params.format.label',
  'workflow.promptOptimizer.mode',
  'workflow.promptOptimizer.modeOptions.image',
  'workflow.note',
  'workflow.segmentPointPicker.points',
  'workflow.pointsLabel',
  'workflow.paintNode.selectLasso',
];

// The 19 workflow texts that write the typographic apostrophe: the frame-extraction texts and
// the image editor's own texts. Every other workflow text has the straight one.
const WORKFLOW_CURLY_APOSTROPHE: readonly string[] = [
  'workflow.extractFrame.needVideo',
  'workflow.extractFrame.loadFailed',
  'workflow.extractFrame.captureResult',
  'workflow.extractFrame.capture',
  'workflow.extractFrame.videoHint',
  'workflow.extractFrame.localExportOff',
  'workflow.nodeDefs.free-tool/paint.label',
  'workflow.nodeDefs.free-tool/extract-frame.hint',
  'workflow.nodeDefs.free-tool/extract-frame.params.time.description',
  'workflow.nodeDefs.free-tool/extract-frame.params.format.description',
  'workflow.nodeDefs.free-tool/extract-frame.params.outputDir.description',
  'workflow.paintNode.clearImage',
  'workflow.paintNode.editImage',
  'workflow.paintNode.needImage',
  'workflow.paintNode.openEditorHint',
  'workflow.paintNode.editorTitle',
  'workflow.paintNode.usingInputImage',
  'workflow.paintNode.selectSketchHelp',
  'workflow.paintNode.expandRatio',
];

// AI is "IA" in five workflow texts and "AI" in the others that name it.
const WORKFLOW_IA = [
  'workflow.freeToolModelHint',
  'workflow.nodeCategory.ai-task',
  'workflow.nodeDefs.ai-task/run.hint',
  'workflow.nodeDefs.free-tool/paint.hint',
  'workflow.paintNode.modeCutout',
];

// A workflow is "flux de travail" in the naming and overwrite texts, "workflow" elsewhere.
const WORKFLOW_FLUX = [
  'workflow.nameYourWorkflow',
  'workflow.nameDuplicate',
  'workflow.nameExists',
  'workflow.overwriteWorkflow',
  'workflow.overwriteConfirm',
];

// The picture of the image-edit node is the "toile"; the editor's canvas is the "canevas".
const WORKFLOW_TOILE = [
  'workflow.paintNode.adjustCanvas',
  'workflow.paintNode.expandSettings',
  'workflow.paintNode.expandPromptPlaceholder',
  'workflow.paintNode.expandHint',
  'workflow.paintNode.enhanceHint',
  'workflow.paintNode.faceEnhanceHint',
];

// A prompt is an "invite" in four texts, a "prompt" elsewhere.
const WORKFLOW_INVITE = [
  'workflow.textInput.promptLibrary',
  'workflow.textInput.enterTextOrPrompt',
  'workflow.paintNode.repaintModelHint',
  'workflow.promptOptimizer.prompt',
];

// The tools' labels that are neither titles nor buttons: sentence case, as French writes them.
const TOOL_LABELS_IN_SENTENCE_CASE = [
  'freeTools.faceEnhancer.result',
  'freeTools.faceSwapper.sourceImage',
  'freeTools.faceSwapper.targetImage',
  'freeTools.faceSwapper.selectSource',
  'freeTools.faceSwapper.selectTarget',
  'freeTools.faceSwapper.changeImage',
  'freeTools.videoConverter.outputSettings',
  'freeTools.videoConverter.outputFormat',
  'freeTools.audioConverter.outputFormat',
  'freeTools.imageConverter.outputFormat',
  'freeTools.mediaTrimmer.trimSettings',
  'freeTools.mediaTrimmer.result',
  'freeTools.mediaMerger.result',
  'assets.manageTags',
  'assets.favorite',
];

// The two guide texts that name a button between guillemets.
const WORKFLOW_GUILLEMETS = ['workflow.guide.group.desc', 'workflow.guide.run.desc'];

export const rules: LanguageRules = {
  // The French catalogue carries every English key but the 80 that most catalogues lack.
  leaves: LEAVES_WITHOUT_80,
  lacking: LACKING_80,

  // Every text keeps the placeholders of English, placed where French grammar needs them; the
  // history screen's delete button is the bare verb without its count.
  placeholderOmissions: WITHOUT_COUNT,
  placeholdersInEnglishOrder: false,

  sameAsEnglish: [...SAME_AS_ENGLISH_SCREENS, ...SAME_AS_ENGLISH_WORKFLOW],

  // Texts fixed word for word: the glossary's terms, the product word's texts, the texts the
  // tools and pages rely on, the texts that name a button, and examples of the counts and marks.
  quoted: {
    // Shared words and navigation.
    'common.save': 'Enregistrer',
    'common.selectAll': 'Tout sélectionner',
    'common.done': 'Terminé',
    'common.next': 'Suivant',
    'common.loading': 'Chargement...',
    'common.cancel': 'Annuler',
    'common.delete': 'Supprimer',
    'common.download': 'Télécharger',
    'common.upload': 'Téléverser',
    'common.run': 'Exécuter',
    'common.settings': 'Paramètres',
    'common.add': 'Ajouter',
    'nav.more': 'Plus',
    'nav.models': 'Modèles',
    'nav.templates': 'Modèles',
    'nav.playground': 'Aire de jeu',
    'nav.history': 'Historique',
    'nav.assets': 'Mes Ressources',
    'nav.freeTools': 'Outils Gratuits',
    'nav.settings': 'Paramètres',
    'nav.featuredModels': 'Modèles en vedette',

    // Welcome page.
    'welcome.tagline': 'Outils Créatifs IA à Portée de Main',
    'welcome.features.models.title': 'Explorateur de Modèles',
    'welcome.features.playground.title': 'Aire de jeu',
    'welcome.features.templates.description': 'Sauvegardez et réutilisez vos configurations préférées',

    // Model browser and playground.
    'models.description': 'Parcourir les modèles IA disponibles',
    'models.searchPlaceholder': 'Rechercher des modèles...',
    'models.favorites': 'Favoris',
    'models.addToFavorites': 'Ajouter aux favoris',
    'models.removeFromFavorites': 'Retirer des favoris',
    'playground.title': 'Aire de jeu',
    'playground.searchModels': 'Rechercher des modèles...',
    'playground.selectModel': 'Sélectionner un modèle',
    'playground.selectModelPrompt': 'Sélectionnez un modèle pour configurer les paramètres',
    'playground.run': 'Exécuter',
    'playground.running': 'Exécution...',
    'playground.abort': 'Annuler',
    'playground.parameters': 'Paramètres',
    'playground.output': 'Sortie',
    'playground.input': 'Entrée',
    'playground.saveAsTemplate': 'Enregistrer comme modèle',
    'playground.templateName': 'Nom du modèle',
    'playground.templateSaved': 'Modèle enregistré',
    'playground.noTabs': 'Aucun onglet playground ouvert',
    'playground.savedToAssets': 'Enregistré dans les Ressources',
    'playground.saveToAssets': 'Enregistrer dans les Ressources',
    'playground.randomSeed': 'Générer une graine aléatoire',
    'playground.copyUrl': "Copier l'URL",
    'playground.capture.clickToUpload': 'Cliquez pour téléverser',
    'playground.capture.uploading': 'Téléversement...',
    'playground.capture.record': 'Enregistrer',
    'playground.capture.drawMask': 'Dessiner un masque',
    'playground.capture.maskEditor.title': 'Éditeur de masque',
    'playground.capture.maskEditor.undo': 'Annuler',
    'playground.capture.maskEditor.cancel': 'Annuler',
    'playground.optimizer.title': 'Optimiser le Prompt',
    'playground.optimizer.perRun': 'exécution',
    'playground.flappyBird.clickToStart': 'Cliquez ou appuyez sur Espace pour démarrer un jeu',
    'playground.batch.title': 'Lot',
    'playground.batch.enable': 'Activer le mode lot',
    'playground.batch.settings': 'Paramètres de lot',
    'playground.batch.runBatch': 'Exécuter le lot ({{count}})',
    'playground.batch.completed': '{{count}} terminés',
    'playground.batch.downloadAll': 'Tout télécharger',
    'playground.rightPanel.featuredModels': 'Modèles en vedette',
    'playground.rightPanel.resultsHub': 'Hub des résultats',
    'playground.rightPanel.assets': 'Mes ressources',
    'playground.explore.searchPlaceholder': 'Rechercher des modèles, LoRAs et styles...',
    'playground.explore.searchResults': '{{count}} résultats',

    // History.
    'history.description': 'Voir vos prédictions récentes (dernières 24 heures)',
    'history.loadPreviews': 'Charger les aperçus',
    'history.deleted': 'Prédiction supprimée',
    'history.deleteSelected': 'Supprimer',
    'history.predictionId': 'ID de prédiction',
    'history.downloadComplete': 'Téléchargement terminé',
    'history.downloadFailedDesc': "{{count}} fichier(s) n'a/ont pas pu être téléchargé(s)",
    'history.hasInputs': 'Peut être enregistré comme modèle',
    'history.saveTemplate.successDesc': 'Votre modèle a été enregistré avec succès',

    // Templates.
    'templates.searchPlaceholder': 'Rechercher des modèles...',
    'templates.templateCount': '{{count}} modèle(s)',
    'templates.mergeDesc': 'Ajouter les modèles importés, ignorer les doublons (même nom + modèle)',
    'templates.merge': 'Fusionner',
    'templates.skippedCount': ', {{count}} ignoré(s) (doublons)',
    'templates.deletedCount': '{{count}} modèle(s) supprimé(s)',

    // Assets and Z-Image.
    'assets.preview': 'Aperçu',
    'assets.selectAll': 'Tout sélectionner',
    'assets.copyUrl': "Copier l'URL",
    'assets.apiKeyRequired': 'Veuillez configurer votre clé API Corvalith pour voir les ressources.',
    'apiKeyRequired.defaultDesc': 'Veuillez configurer votre clé API Corvalith dans les Paramètres.',
    'zImage.errors.desktopRequired':
      "Cette fonctionnalité nécessite l'application desktop. Téléchargez Corvalith Desktop ou essayez la version en ligne.",
    'zImage.tips.linuxArmUnsupported': 'Linux ARM n’est pas pris en charge pour Z-Image local.',

    // Settings.
    'settings.description': 'Configurer votre application Corvalith Desktop',
    'settings.mobileDescription': 'Configurer votre application Corvalith Mobile',
    'settings.apiKey.title': 'Clé API',
    'settings.apiKey.description': 'Entrez votre clé API Corvalith pour accéder aux modèles',
    'settings.apiKey.getKey': 'Obtenez votre clé API sur',
    'settings.balance.title': 'Solde du compte',
    'settings.balance.description': 'Votre solde actuel du compte Corvalith',
    'settings.balance.currentBalance': 'Solde actuel',
    'settings.appearance.themeAuto': 'Auto (Système)',
    'settings.language.auto': 'Automatique (Système)',
    'settings.assets.defaultDirectory': 'Documents/Corvalith',
    'settings.cache.alreadyCached': 'Déjà en cache',
    'settings.cache.zImageModels': 'Modèles Z-Image',
    'settings.cache.aiModels': 'Modèles IA',
    'settings.cache.models.backgroundRemover': "Suppresseur d'arrière-plan",
    'settings.cache.models.imageEraser': "Gomme d'image (LaMa)",
    'settings.updates.nightly': 'Nocturne',
    'settings.updates.checkForUpdates': 'Vérifier les mises à jour',
    'settings.updates.available': 'Version {{version}} disponible !',
    'settings.updates.error': 'Erreur de mise à jour : {{message}}',
    'settings.about.title': 'À propos',
    'settings.about.description': 'Corvalith Desktop - Playground de modèles IA',
    'settings.about.aboutText': "Une application de bureau open source pour exécuter des modèles IA avec l'API Corvalith.",
    'settings.about.mobileDescription': 'Corvalith Mobile - Playground de modèles IA',
    'settings.about.mobileAboutText': "Une application mobile open source pour exécuter des modèles IA avec l'API Corvalith.",
    'settings.about.viewOnGitHub': 'Voir sur GitHub',

    // Free tools.
    'freeTools.title': 'Outils Gratuits',
    'freeTools.downloadSuccess': 'Enregistré dans le dossier Téléchargements',
    'freeTools.downloadFailed': 'Échec du téléchargement',
    'freeTools.videoEnhancer.title': 'Améliorateur Vidéo',
    'freeTools.videoEnhancer.description': "Améliorez les vidéos jusqu'à 4x la résolution avec l'IA",
    'freeTools.imageEnhancer.title': "Améliorateur d'Images",
    'freeTools.imageEnhancer.description': "Améliorez les images jusqu'à 4x la résolution avec l'IA",
    'freeTools.imageEnhancer.selectImage': 'Sélectionner une Image',
    'freeTools.imageEnhancer.enhance': 'Améliorer',
    'freeTools.faceEnhancer.title': 'Améliorateur de visages',
    'freeTools.faceEnhancer.inputImage': "Image d'entrée",
    'freeTools.faceEnhancer.selectImage': 'Glissez une image ici',
    'freeTools.faceEnhancer.modelsInfo': 'Utilise les modèles YOLO + GFPGAN',
    'freeTools.faceEnhancer.firstTimeDownload': 'Première fois ? Les modèles seront téléchargés (~350Mo)',
    'freeTools.faceSwapper.revert': 'Annuler',
    'freeTools.backgroundRemover.title': 'Suppresseur de Fond',
    'freeTools.backgroundRemover.description': "Supprimez instantanément les fonds d'images avec l'IA",
    'freeTools.backgroundRemover.remove': 'Supprimer le Fond',
    'freeTools.backgroundRemover.outputForeground': 'Premier plan',
    'freeTools.backgroundRemover.outputBackground': 'Arrière-plan',
    'freeTools.backgroundRemover.outputMask': 'Masque',
    'freeTools.imageEraser.title': "Effaceur d'Image",
    'freeTools.imageEraser.eraser': 'Gomme',
    'freeTools.imageEraser.removeObjects': 'Supprimer les Objets',
    'freeTools.imageEraser.undo': 'Annuler',
    'freeTools.imageEraser.redo': 'Rétablir',
    'freeTools.segmentAnything.title': "Segmenter N'importe Quoi",
    'freeTools.segmentAnything.cutMask': 'Découper le masque',
    'freeTools.videoConverter.supportedFormats': 'Supporte MP4, WebM, MOV, AVI, MKV',
    'freeTools.videoConverter.invalidFile': 'Veuillez sélectionner un fichier vidéo valide',
    'freeTools.audioConverter.selectAudio': 'Sélectionner un Audio',
    'freeTools.audioConverter.invalidFile': 'Veuillez sélectionner un fichier MP3 ou WAV',
    'freeTools.imageConverter.supportedFormats': 'Supporte JPG, PNG, WebP, GIF, BMP',
    'freeTools.imageConverter.downloadAll': 'Tout Télécharger',
    'freeTools.mediaTrimmer.title': 'Découpeur de Médias',
    'freeTools.mediaTrimmer.supportedFormats': 'Supporte les fichiers vidéo et audio',
    'freeTools.mediaTrimmer.timeFormat': 'Format : m:ss.d ou secondes',
    'freeTools.mediaTrimmer.startTime': 'Heure de début',
    'freeTools.mediaTrimmer.endTime': 'Heure de fin',
    'freeTools.mediaTrimmer.selectRange': "Sélectionner l'heure de début et de fin",
    'freeTools.mediaMerger.title': 'Fusionneur de Médias',
    'freeTools.mediaMerger.supportedFormats': 'Supporte les fichiers vidéo et audio',
    'freeTools.mediaMerger.sameTypeRequired': 'Tous les fichiers doivent être du même type (vidéo ou audio)',

    // Workflow editor.
    'workflow.workflows': 'Workflows',
    'workflow.save': 'Enregistrer',
    'workflow.saving': 'Enregistrement...',
    'workflow.runAll': 'Tout exécuter',
    'workflow.run': 'Exécuter',
    'workflow.running': 'Exécution...',
    'workflow.results': 'Résultats',
    'workflow.output': 'Sortie',
    'workflow.outputLowercase': 'Sortie',
    'workflow.cost': 'Coût',
    'workflow.estimated': 'Coût estimé',
    'workflow.currentWorkflow': 'actuel',
    'workflow.refreshModels': 'Actualiser les modèles',
    'workflow.selectNodeHint': 'Sélectionnez un nœud à configurer',
    'workflow.collapseAll': 'Tout Réduire',
    'workflow.expandAll': 'Tout Développer',
    'workflow.extractFrame.localExportOff': 'L’export local est désactivé',
    'workflow.nodeCategory.input': 'Entrée',
    'workflow.nodeCategory.ai-task': 'Tâche IA',
    'workflow.nodeCategory.free-tool': 'Outils gratuits',
    'workflow.nodeDefs.ai-task/run.label': 'Corvalith API',
    'workflow.nodeDefs.input/media-upload.label': 'Télécharger',
    'workflow.nodeDefs.output/preview.label': 'Aperçu',
    'workflow.nodeDefs.output/preview.params.forceType.options.3d': 'Modèle 3D',
    'workflow.nodeDefs.output/file.label': 'Exporter le fichier',
    'workflow.nodeDefs.output/http-response.label': 'Réponse HTTP',
    'workflow.nodeDefs.trigger/http.label': 'Déclencheur HTTP',
    'workflow.nodeDefs.free-tool/image-enhancer.label': "Amélioration d'image",
    'workflow.nodeDefs.free-tool/background-remover.label': "Suppresseur d'arrière-plan",
    'workflow.nodeDefs.free-tool/paint.label': 'Édition d’image',
    'workflow.nodeDefs.free-tool/face-swapper.label': 'Échange de visages',
    'workflow.nodeDefs.free-tool/image-eraser.label': "Gomme d'image",
    'workflow.nodeDefs.free-tool/segment-anything.label': 'Segmenter tout',
    'workflow.nodeDefs.free-tool/video-converter.label': 'Convertisseur vidéo',
    'workflow.nodeDefs.free-tool/media-trimmer.label': 'Coupeur de médias',
    'workflow.nodeDefs.processing/concat.label': 'Concaténer',
    'workflow.nodeDefs.control/iterator.label': 'Groupe',
    'workflow.guide.welcome.title': 'Bienvenue dans Workflow',
    'workflow.guide.nodePaletteBtn.title': 'Palette de nœuds',
    'workflow.guide.aiTask.title': 'Nœud Corvalith API',
    'workflow.guide.concat.title': 'Nœud Concat',
  },

  // Latin script: every text holds at least one Latin letter.
  script: LATIN_SCRIPT,

  typography: [
    // An ordinary blank stands before ":", "?" and "!", never a no-break space; only the warning
    // on leaving a tool at work puts its question mark right after the word. The trimmer's
    // notation keeps its own colon.
    { rule: 'no no-break space', mustNotMatch: /[\u00A0\u202F\u2007]/ },
    {
      rule: 'a blank before "?" and "!"',
      mustNotMatch: /\S[?!]/,
      except: ['freeTools.backWarning.description'],
    },
    { rule: 'the back warning\'s question mark right after the word', keys: onlyKeys(['freeTools.backWarning.description']), mustMatch: /\p{L}\?/u, mustNotMatch: / \?/ },
    { rule: 'a blank before ":"', mustNotMatch: /\S:/, except: ['freeTools.mediaTrimmer.timeFormat'] },
    { rule: 'no semicolon', mustNotMatch: /;/ },
    // Names and quoted button labels between straight double quotes; no guillemets, no curly quotes.
    { rule: 'no guillemets', mustNotMatch: /[«»]/ },
    { rule: 'no curly double quotes', mustNotMatch: /[“”„]/ },
    { rule: 'names between straight double quotes', when: /\{\{name\}\}/, mustMatch: /"\{\{name\}\}"/ },
    // Straight apostrophes, but the typographic one in the Z-Image tips.
    { rule: 'straight apostrophe', mustNotMatch: /[’‘]/, except: ['zImage.tips.linuxCpuOnly', 'zImage.tips.slowWithoutMetal', 'zImage.tips.linuxArmUnsupported', 'zImage.tips.windowsArmVulkan'] },
    { rule: 'typographic apostrophe in the Z-Image tips', keys: /^zImage\.tips\./, mustNotMatch: /'/ },
    // Dashes: an em dash between blanks in the empty-favourites text, without blanks in two tips;
    // a hyphen between blanks in the edition descriptions and two welcome descriptions.
    { rule: 'em dashes only in three texts', mustNotMatch: /—/, except: EM_DASH_TEXTS },
    favouritesHintEmDash('em dash between blanks'),
    zImageTipsEmDash('em dash without blanks'),
    spacedHyphen('hyphen between blanks', [...HYPHENATED_DESCRIPTIONS, 'welcome.features.zImage.description']),
    // Ellipses are three full stops.
    { rule: 'three full stops, never two or four', mustNotMatch: /(?<!\.)\.\.(?!\.)|\.{4,}/ },
    { rule: 'no single ellipsis character', mustNotMatch: /…/ },
    // Numbers take the decimal comma; "Mo" and "Go" follow the number without a blank; the
    // tilde stands right before the value; a factor is written "4x".
    { rule: 'decimal comma', mustNotMatch: /\d\.\d/ },
    { rule: 'Mo and Go right after the number', mustNotMatch: /\d\s+[MG]o(?!\p{L})|\d\s*[MG]B(?!\p{L})/u },
    { rule: 'tilde without a blank', mustNotMatch: /~\s/ },
    { rule: 'the factor 4x', keys: onlyKeys(['freeTools.videoEnhancer.description', 'freeTools.imageEnhancer.description']), mustMatch: /jusqu'à 4x / },
    // Capitals keep their accents, in every namespace.
    {
      rule: 'accents on capitals',
      keys: /^/,
      mustNotMatch: word('Echec|Editeur|Editer|Edition|Etes|Etat|Etape|Ecran|Element|Elements|Equilibre|Echange|Echanger|Echangeur|A propos'),
    },
    // The user is "vous" in every text; a request opens with "Veuillez".
    { rule: 'no familiar address', keys: /^/, mustNotMatch: word('tu|toi|ton|ta|tes|te|tien|tienne') },
    { rule: 'no "s\'il vous plaît"', mustNotMatch: /s'il vous pla[iî]t/i },
    {
      rule: 'requests open with "Veuillez"',
      keys: onlyKeys(REQUESTS),
      mustMatch: /^Veuillez /,
    },
    // Confirmations ask "Êtes-vous sûr de vouloir supprimer" and close with "Cette action est
    // irréversible." (history, templates, cache) or with "Cela supprimera définitivement" (assets).
    {
      rule: 'confirmations ask "Êtes-vous sûr de vouloir supprimer"',
      keys: onlyKeys([...DELETE_CONFIRMATIONS, 'playground.capture.removeFileConfirm']),
      mustMatch: /^Êtes-vous sûr de vouloir supprimer /,
    },
    {
      rule: 'confirmations close with "Cette action est irréversible."',
      keys: onlyKeys([...HISTORY_DELETE_CONFIRMATIONS, ...TEMPLATE_DELETE_CONFIRMATIONS, ...CACHE_CLEAR_CONFIRMATIONS]),
      mustMatch: / Cette action est irréversible\.$/,
    },
    {
      rule: 'asset confirmations close with "Cela supprimera définitivement"',
      keys: onlyKeys(ASSET_DELETE_CONFIRMATIONS),
      mustMatch: /\? Cela supprimera définitivement [^.]+\.$/,
    },
    // Counts: "(s)" marks the optional plural; a few texts carry a plain plural; the import
    // notice ends with "importé(s)" and the skipped phrase follows it directly.
    { rule: 'plain plural of the saved outputs', keys: onlyKeys(['playground.batch.savedAllDesc']), mustMatch: /^\{\{count\}\} sorties enregistrées/ },
    { rule: 'the import notice ends with the skipped phrase', keys: onlyKeys(['templates.importedCount']), mustMatch: /importé\(s\)\{\{skipped\}\}$/ },
    { rule: 'the optional plural in parentheses', when: /\{\{count\}\}/, mustNotMatch: /\(es\)|\(x\)/ },
    // Capitals only where the catalogue marks a title, a section name or a tool's button.
    { rule: 'these tool labels are in sentence case', keys: onlyKeys(TOOL_LABELS_IN_SENTENCE_CASE), mustNotMatch: /(?<=.)\p{Lu}/u },
    // The key notice runs on into the Free Tools link, a plural section name.
    { rule: 'the key notice leads into the link with "aux"', keys: onlyKeys(['apiKeyRequired.orGoTo']), mustMatch: / aux$/ },
    // Labels the screens complete carry no punctuation of their own.
    {
      rule: 'labels that the screens complete end in a letter',
      keys: onlyKeys([
        'settings.apiKey.getKey',
        'settings.about.version',
        'models.type',
        'models.basePrice',
        'freeTools.videoConverter.codecUsed',
        'freeTools.mediaTrimmer.outputDuration',
        'freeTools.mediaMerger.files',
        'playground.optimizer.perRun',
        'playground.batch.result',
        'playground.flappyBird.viewResults',
        'playground.capture.maskEditor.undo',
        'playground.capture.maskEditor.redo',
      ]),
      mustMatch: /\p{L}$/u,
    },

    // The workflow-editor texts: a plain blank before ":", "?" and ";", never a no-break space;
    // names between straight double quotes; two guide texts quote a button between guillemets
    // with inner blanks; three full stops.
    { rule: 'workflow: no no-break space', keys: WORKFLOW, mustNotMatch: /[\u00A0\u202F\u2007]/ },
    {
      rule: 'workflow: a blank before "?" and ";"',
      keys: WORKFLOW,
      mustNotMatch: /\S[?;]/,
      except: SAME_AS_ENGLISH_WORKFLOW,
    },
    {
      rule: 'workflow: a blank before ":"',
      keys: WORKFLOW,
      mustNotMatch: /\S:(?!\/\/)/,
      except: ['workflow.mediaUpload.urlPlaceholder'],
    },
    { rule: 'workflow: names between straight double quotes', keys: WORKFLOW, when: /\{\{name\}\}/, mustMatch: /"\{\{name\}\}"/ },
    { rule: 'workflow: guillemets only in two guide texts', keys: WORKFLOW, mustNotMatch: /[«»]/, except: WORKFLOW_GUILLEMETS },
    { rule: 'workflow: guillemets with inner blanks', keys: onlyKeys(WORKFLOW_GUILLEMETS), mustMatch: /« [^«»]*[^ ] »/, mustNotMatch: /«(?! )|(?<! )»/ },
    { rule: 'workflow: no curly double quotes', keys: WORKFLOW, mustNotMatch: /[“”„]/ },
    { rule: 'workflow: three full stops, never two or four', keys: WORKFLOW, mustNotMatch: /(?<!\.)\.\.(?!\.)|\.{4,}/ },
    // Apostrophes: straight, but typographic in a few texts.
    { rule: 'workflow: straight apostrophe', keys: WORKFLOW, mustNotMatch: /’/, except: WORKFLOW_CURLY_APOSTROPHE },
    { rule: 'workflow: typographic apostrophe', keys: onlyKeys(WORKFLOW_CURLY_APOSTROPHE), mustMatch: /’/, mustNotMatch: /'/ },
    // The preview hint ends with the two numbers in brackets.
    { rule: 'workflow: the preview hint ends with its position', keys: onlyKeys(['workflow.previewNavHint']), mustMatch: /\(\{\{current\}\}\/\{\{total\}\}\)$/ },
    // Three labels begin with a capital letter.
    { rule: 'workflow: capital letter', keys: onlyKeys(['workflow.unsaved', 'workflow.optional', 'workflow.linked']), mustMatch: /^\p{Lu}/u },
    // AI is "IA" in five texts, "AI" in the others.
    { rule: 'workflow: "IA"', keys: onlyKeys(WORKFLOW_IA), mustMatch: word('IA'), mustNotMatch: word('AI') },
    { rule: 'workflow: "AI"', keys: WORKFLOW, mustNotMatch: word('IA'), except: WORKFLOW_IA },
    // A workflow is a "flux de travail" only in the naming and overwrite texts.
    { rule: 'workflow: "flux de travail"', keys: onlyKeys(WORKFLOW_FLUX), mustMatch: /flux de travail/ },
    { rule: 'workflow: "workflow" elsewhere', keys: WORKFLOW, mustNotMatch: /flux de travail/, except: WORKFLOW_FLUX },
    // The image-edit picture is the "toile", the editor's canvas the "canevas".
    { rule: 'workflow: "toile"', keys: onlyKeys(WORKFLOW_TOILE), mustMatch: word('[Tt]oiles?'), mustNotMatch: /[Cc]anevas/ },
    { rule: 'workflow: "canevas" elsewhere', keys: WORKFLOW, mustNotMatch: word('[Tt]oiles?'), except: WORKFLOW_TOILE },
    // The prompt is an "invite" in four texts.
    { rule: 'workflow: "invite"', keys: onlyKeys(WORKFLOW_INVITE), mustMatch: word('[Ii]nvites?'), mustNotMatch: word('[Pp]rompts?') },
    { rule: 'workflow: "prompt" elsewhere', keys: WORKFLOW, mustNotMatch: word('[Ii]nvites?'), except: WORKFLOW_INVITE },
    // The guide keeps its numbers and signs.
    { rule: 'workflow: run counts', keys: onlyKeys(['workflow.guide.run.desc']), mustMatch: /×1(?!\d).*×99/ },
    { rule: 'workflow: the enhancer\'s factors', keys: onlyKeys(['workflow.nodeDefs.free-tool/image-enhancer.hint']), mustMatch: /\(2×–4×\)/ },
    { rule: 'workflow: five categories and 12 tools', keys: onlyKeys(['workflow.guide.nodePalette.desc']), mustMatch: /Exécutez n'importe quel modèle Corvalith AI[\s\S]*12 / },
    { rule: 'workflow: the AI model category', keys: onlyKeys(['workflow.guide.nodePalette.desc']), mustMatch: /• Modèle AI / },
    { rule: 'workflow: the API node opens its step', keys: onlyKeys(['workflow.guide.aiTask.desc']), mustMatch: /^Le nœud Corvalith API est le cœur de Workflow/ },
    { rule: 'workflow: the desktop app named', keys: onlyKeys(['workflow.modelSyncDesktopOnly']), mustMatch: /Corvalith Desktop/ },
    { rule: 'workflow: the Concat node in the guide', keys: onlyKeys(['workflow.guide.concat.desc']), mustMatch: /Concat/ },
    { rule: 'workflow: the HTTP Response node in the guide', keys: onlyKeys(['workflow.guide.httpTrigger.desc']), mustMatch: /HTTP Response/ },
    { rule: 'workflow: the subgraph button in the guide', keys: onlyKeys(['workflow.guide.group.desc']), mustMatch: /« Éditer le sous-graphe »/ },
    { rule: 'workflow: the run button in the guide', keys: onlyKeys(['workflow.guide.run.desc']), mustMatch: /« Run »/ },
    { rule: 'workflow: the refresh button quoted', keys: onlyKeys(['workflow.modelSelector.noModelsLoaded']), mustMatch: /"Actualiser les modèles"/ },
    { rule: 'workflow: the frame-extraction texts say "importez"', keys: onlyKeys(['workflow.extractFrame.needVideo', 'workflow.extractFrame.videoHint']), mustMatch: word('importez') },
    { rule: 'workflow: the image-edit hint says "Téléversez"', keys: onlyKeys(['workflow.paintNode.imageHint']), mustMatch: word('Téléversez') },
    { rule: 'workflow: the selected function is named after a colon, whatever its gender', keys: onlyKeys(['workflow.paintNode.functionSelected']), mustMatch: /^Fonction sélectionnée : \{\{mode\}\}$/ },
    { rule: 'workflow: the overwrite question', keys: onlyKeys(['workflow.overwriteConfirm']), mustMatch: /Voulez-vous l'écraser \?$/ },
    { rule: 'workflow: the shortcut letters', keys: onlyKeys(['workflow.selectMode', 'workflow.handMode']), mustMatch: / \([VH]\)$/ },
    ...tourLineCounts(),
  ],
};
