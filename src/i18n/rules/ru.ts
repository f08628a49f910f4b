import type { LanguageRules } from '../languageRules';
import {
  CONCAT_AND_RUN_WORDS,
  FORMAT_WORDS,
  HYPHENATED_DESCRIPTIONS,
  LACKING_80,
  LEAVES_WITHOUT_80,
  LOCAL_MODEL_WORDS,
  NOTATION_WORDS,
  PRODUCT_WORDS,
  SHORTCUT_KEY_WORDS,
  TOOL_MODEL_WORDS,
  WITHOUT_COUNT,
  WORKFLOW_NAMES_AND_FORMATS,
  WORKFLOW_PROTOCOL_WORDS,
  Z_IMAGE_NAME,
} from './shared';
import { latinWordNotAmong, WORKFLOW } from './sharedRules';

// Russian letters.
const CYRILLIC = /\p{Script=Cyrillic}/u;

// Words the workflow-editor texts write in Latin letters: the product word and the editor's own
// name, abbreviations, protocols, file formats, keyboard keys, the axes of a point and, in the
// tour, the names of nodes, ports, fields and the run button; "workflow", "prompt" and "seed"
// in the few texts that keep them.
const WORKFLOW_LATIN = [
  ...WORKFLOW_PROTOCOL_WORDS,
  'Desktop', 'Workflow', 'workflow', 'ID', 'D',
  ...SHORTCUT_KEY_WORDS,
  'X',
  ...CONCAT_AND_RUN_WORDS,
  'HTTP Response', 'Response', 'body', 'image', 'output', 'prompt', 'seed', 'A', 'B',
];

// The workflow texts whose names and button labels stand in guillemets, and the two tour steps
// that quote port and button names in straight double quotes.
const WORKFLOW_GUILLEMETS = [
  'workflow.overwriteConfirm',
  'workflow.deleteConfirm',
  'workflow.modelSelector.noModelsLoaded',
  'workflow.textInput.autoOnRunTitle',
  'workflow.guide.group.desc',
];
const WORKFLOW_STRAIGHT_QUOTES = ['workflow.guide.concat.desc', 'workflow.guide.run.desc'];

// The workflow texts that write "workflow" in Latin letters.
const WORKFLOW_LATIN_WORKFLOW = [
  'workflow.paintNode.directToolHint',
  'workflow.guide.run.title',
  'workflow.guide.moreMenu.desc',
];

export const rules: LanguageRules = {
  // The Russian catalogue carries every English key but the 80 that most catalogues lack.
  leaves: LEAVES_WITHOUT_80,
  lacking: LACKING_80,

  // Every text keeps the placeholders of English, placed where Russian grammar wants them; the
  // history screen's delete button is the bare verb without its count. The import notice ends
  // with the skipped phrase and the preview hint with the two numbers (rules below).
  placeholderOmissions: WITHOUT_COUNT,
  placeholdersInEnglishOrder: false,

  // Kept as in English: the Z-Image name, the JSON type, the two template types, and in the
  // workflow editor the service node's name, the URL ports, the fixed file formats and the
  // web-address placeholders.
  sameAsEnglish: [...Z_IMAGE_NAME, 'assets.types.json', 'templates.playground', 'templates.workflow', ...WORKFLOW_NAMES_AND_FORMATS],

  // Texts fixed word for word: the glossary's terms, the capitalised titles and buttons, the
  // texts that name the product, the texts whose meaning the screens and tools rely on, the
  // counters, and the workflow editor's fixed terms.
  quoted: {
    // Register and voice.
    'welcome.featuredModels.description': 'Популярные ИИ-модели, отобранные для вас',
    'settings.apiKey.savedDesc': 'Ваш API-ключ проверен и успешно сохранён.',
    'playground.selectModel': 'Выберите модель',
    'freeTools.imageEraser.description': 'Удаляйте нежелательные объекты с изображений с помощью ИИ',
    'freeTools.mediaTrimmer.description': 'Обрезка видео или аудио до определённой длительности',
    'common.save': 'Сохранить',
    'common.download': 'Скачать',
    'playground.saveAsTemplate': 'Сохранить как шаблон',
    'history.saveTemplate.button': 'Сохранить как шаблон',
    'common.cancel': 'Отмена',
    'common.import': 'Импорт',
    'common.export': 'Экспорт',
    'templates.import': 'Импорт',
    'templates.export': 'Экспорт',
    'templates.importTemplates': 'Импортировать шаблоны',
    'playground.generating': 'Генерация...',
    'freeTools.videoConverter.converting': 'Конвертация...',
    'freeTools.audioConverter.converting': 'Конвертация...',
    'freeTools.imageConverter.converting': 'Конвертация...',
    'common.copied': 'Скопировано',
    'playground.saveFailed': 'Не удалось сохранить результат',
    'freeTools.downloadFailed': 'Ошибка загрузки',
    'history.downloadFailed': 'Ошибка загрузки',
    'playground.capture.clickToUpload': 'Нажмите для загрузки',
    'freeTools.segmentAnything.description': 'Выделяйте и вырезайте любой объект одним кликом',

    // Titles and buttons with capitals; tool titles in sentence case.
    'nav.assets': 'Мои Активы',
    'assets.title': 'Мои Активы',
    'welcome.features.assets.title': 'Мои Активы',
    'nav.freeTools': 'Бесплатные Инструменты',
    'freeTools.title': 'Бесплатные Инструменты',
    'welcome.features.freeTools.title': 'Бесплатные Инструменты',
    'playground.optimizer.title': 'Оптимизация Промпта',
    'playground.flappyBird.viewResults': 'Посмотреть Результаты',
    'freeTools.videoEnhancer.title': 'Улучшитель Видео',
    'freeTools.imageEnhancer.title': 'Улучшитель Изображений',
    'freeTools.segmentAnything.title': 'Сегментация Объектов',
    'freeTools.videoEnhancer.selectVideo': 'Выбрать Видео',
    'freeTools.imageEnhancer.selectImage': 'Выбрать Изображение',
    'freeTools.backgroundRemover.selectImage': 'Выбрать Изображение',
    'freeTools.imageEraser.selectImage': 'Выбрать Изображение',
    'freeTools.segmentAnything.selectImage': 'Выбрать Изображение',
    'freeTools.videoEnhancer.start': 'Начать Улучшение',
    'freeTools.backgroundRemover.title': 'Удаление фона',
    'freeTools.videoConverter.title': 'Конвертер видео',
    'playground.saveToAssets': 'Сохранить в Активы',
    'playground.savedToAssetsDesc': 'Результат сохранён в папку активов',
    'playground.configureAndRun': 'Настройте модель и нажмите Запустить для генерации',
    'playground.explore.noFavorites': 'Пока нет избранного — нажмите на звёздочку, чтобы сохранить модель',
    'welcome.features.freeTools.description': 'Мощные ИИ-инструменты, работающие локально - API-ключ не требуется',
    'freeTools.mediaTrimmer.invalidFile': 'Выберите действительный видео- или аудиофайл',
    'playground.templateSaved': 'Шаблон сохранён',
    'zImage.models.q4k.description': 'Рекомендуется: Быстрый вывод с хорошим качеством, ~2,5ГБ',

    // Glossary.
    'nav.models': 'Модели',
    'models.title': 'Модели',
    'settings.cache.aiModels': 'Модели ИИ',
    'nav.playground': 'Песочница',
    'welcome.features.playground.title': 'Песочница',
    'playground.title': 'Песочница',
    'history.predictionId': 'ID предсказания',
    'nav.templates': 'Шаблоны',
    'templates.title': 'Шаблоны',
    'playground.rightPanel.assets': 'Мои ресурсы',
    'playground.output': 'Вывод',
    'freeTools.videoConverter.outputFormat': 'Формат вывода',
    'freeTools.audioConverter.outputFormat': 'Формат вывода',
    'freeTools.imageConverter.outputFormat': 'Формат вывода',
    'playground.noOutputs': 'Пока нет результатов',
    'freeTools.faceEnhancer.inputImage': 'Входное изображение',
    'freeTools.imageConverter.inputImage': 'Входное изображение',
    'freeTools.mediaTrimmer.inputMedia': 'Входные медиа',
    'playground.batch.inputDetails': 'Детали входных данных',
    'nav.settings': 'Настройки',
    'settings.title': 'Настройки',
    'settings.apiKey.title': 'API-ключ',
    'settings.balance.title': 'Баланс аккаунта',
    'settings.balance.currentBalance': 'Текущий баланс',
    'playground.run': 'Запустить',
    'playground.running': 'Выполнение...',
    'playground.optimizer.perRun': 'запуск',
    'playground.batch.title': 'Пакет',
    'playground.batch.enable': 'Включить пакетный режим',
    'playground.batch.settings': 'Настройки пакета',
    'playground.batch.randomizeSeed': 'Случайный сид',
    'playground.optimizer.tooltip': 'Оптимизировать промпт с помощью ИИ',
    'common.upload': 'Загрузить',
    'playground.capture.uploading': 'Загрузка...',
    'history.downloadComplete': 'Загрузка завершена',
    'freeTools.downloadStarted': 'Загрузка начата',
    'settings.cache.title': 'Кэш',
    'settings.cache.alreadyCached': 'Уже в кэше',
    'settings.cache.predownload': 'Предзагрузка моделей',
    'freeTools.faceEnhancer.title': 'Улучшение лиц',
    'freeTools.imageEnhancer.enhance': 'Улучшить',
    'freeTools.imageEnhancer.enhanced': 'Улучшено',
    'freeTools.backgroundRemover.remove': 'Удалить фон',
    'freeTools.backgroundRemover.outputForeground': 'Передний план',
    'freeTools.backgroundRemover.outputBackground': 'Фон',
    'freeTools.backgroundRemover.outputMask': 'Маска',
    'playground.capture.drawMask': 'Нарисовать маску',
    'playground.capture.maskEditor.title': 'Редактор маски',
    'freeTools.imageEraser.title': 'Ластик изображения',
    'settings.cache.models.imageEraser': 'Ластик изображений (LaMa)',
    'freeTools.audioConverter.title': 'Конвертер аудио',
    'freeTools.imageConverter.title': 'Конвертер изображений',
    'freeTools.mediaTrimmer.title': 'Обрезка медиа',
    'freeTools.mediaTrimmer.trim': 'Обрезать',
    'freeTools.mediaMerger.title': 'Объединение медиа',
    'freeTools.mediaMerger.merge': 'Объединить',
    'freeTools.videoEnhancer.modelFast': 'Быстрый',
    'freeTools.videoEnhancer.modelBalanced': 'Сбалансированный',
    'freeTools.videoEnhancer.modelQuality': 'Качество',
    'freeTools.imageEnhancer.modelFast': 'Быстрый',
    'freeTools.imageEnhancer.modelBalanced': 'Сбалансированный',
    'freeTools.imageEnhancer.modelQuality': 'Качество',
    'freeTools.backgroundRemover.modelFast': 'Быстрый',
    'freeTools.backgroundRemover.modelBalanced': 'Сбалансированный',
    'freeTools.backgroundRemover.modelQuality': 'Качество',
    'models.favorites': 'Избранное',
    'playground.explore.favorites': 'Избранное',
    'welcome.featuredModels.title': 'Избранные модели',
    'playground.rightPanel.featuredModels': 'Избранные модели',
    'nav.featuredModels': 'Рекомендуемые модели',
    'nav.workflow': 'Рабочий процесс',
    'welcome.features.workflow.title': 'Рабочий процесс',
    'models.openInNewTab': 'Открыть в новой вкладке',
    'freeTools.imageEraser.undo': 'Отменить',
    'freeTools.imageEraser.redo': 'Повторить',
    'common.retry': 'Повторить',
    'common.clear': 'Очистить',
    'common.clearAll': 'Очистить всё',
    'playground.resetForm': 'Сбросить форму',
    'freeTools.segmentAnything.resetImage': 'Сбросить изображение',

    // Terms in Latin letters.
    'playground.noTabs': 'Нет открытых вкладок playground',
    'templates.description': 'Управление сохранёнными конфигурациями playground',
    'history.openInPlayground': 'Открыть в Playground',
    'templates.workflowNotSupported': 'Workflow не поддерживается',
    'welcome.features.zImage.description':
      'Локальная генерация изображений ИИ — работает на вашем устройстве, ключ API не требуется',
    'welcome.features.workflow.description': 'Создавайте визуальные AI-пайплайны с узловым редактором',
    'playground.explore.searchPlaceholder': 'Поиск моделей, LoRA и стилей...',
    'playground.capture.enterUrl': 'Или введите URL...',
    'settings.about.viewOnGitHub': 'Посмотреть на GitHub',
    'settings.cache.models.samEncoder': 'Визуальный кодировщик SAM',

    // The product word.
    'settings.mobileDescription': 'Настройка приложения Corvalith Mobile',
    'settings.description': 'Настройка приложения Corvalith Desktop',
    'settings.apiKey.description': 'Введите ваш API-ключ Corvalith для доступа к моделям',
    'settings.balance.description': 'Ваш текущий баланс аккаунта Corvalith',
    'settings.about.mobileDescription': 'Corvalith Mobile - Playground для ИИ-моделей',
    'settings.about.description': 'Corvalith Desktop - Playground для ИИ-моделей',
    'settings.about.mobileAboutText': 'Мобильное приложение с открытым исходным кодом для запуска ИИ-моделей с API Corvalith.',
    'settings.about.aboutText': 'Приложение с открытым исходным кодом для запуска ИИ-моделей с API Corvalith.',
    'settings.assets.defaultDirectory': 'Документы/Corvalith',
    'assets.apiKeyRequired': 'Пожалуйста, настройте ваш API-ключ Corvalith для просмотра активов.',
    'apiKeyRequired.defaultDesc': 'Пожалуйста, настройте ваш API-ключ Corvalith в Настройках.',
    'zImage.errors.desktopRequired':
      'Для этой функции требуется десктопное приложение. Загрузите Corvalith Desktop или попробуйте онлайн-версию.',
    'settings.assets.desktopOnly': 'Для этой функции требуется настольное приложение',

    // Texts whose meaning the screens and tools rely on.
    'history.description': 'Просмотр недавних предсказаний (последние 24 часа)',
    'freeTools.imageEnhancer.description': 'Улучшайте изображения до 4x разрешения с помощью ИИ',
    'freeTools.faceEnhancer.firstTimeDownload': 'Первый раз? Модели будут загружены (~350МБ)',
    'freeTools.audioConverter.invalidFile': 'Выберите файл MP3 или WAV',
    'freeTools.mediaMerger.sameTypeRequired': 'Все файлы должны быть одного типа (видео или аудио)',
    'freeTools.downloadSuccess': 'Сохранено в папку Загрузки',
    'freeTools.videoConverter.supportedFormats': 'Поддерживает MP4, WebM, MOV, AVI, MKV',
    'freeTools.imageConverter.supportedFormats': 'Поддерживает JPG, PNG, WebP, GIF, BMP',
    'freeTools.mediaTrimmer.supportedFormats': 'Поддерживает видео и аудио файлы',
    'freeTools.mediaMerger.supportedFormats': 'Поддерживает видео и аудио файлы',
    'freeTools.audioConverter.selectAudio': 'Выбрать аудио',
    'freeTools.faceEnhancer.modelsInfo': 'Использует модели YOLO + GFPGAN',
    'freeTools.mediaTrimmer.timeFormat': 'Формат: m:ss.d или секунды',

    // Counters, agreement and particular texts.
    'templates.templateCount': '{{count}} шаблон(ов)',
    'history.downloadCompleteDesc': 'Загружено {{count}} файл(ов)',
    'freeTools.faceEnhancer.facesEnhanced': '{{count}} лиц(о) улучшено',
    'playground.explore.searchResults': '{{count}} результатов',
    'freeTools.mediaMerger.files': 'файлов',
    'templates.deletedCount': 'Удалено {{count}} шаблон(ов)',
    'playground.batch.completed': '{{count}} завершено',
    'templates.skippedCount': ', {{count}} пропущено (дубликаты)',
    'freeTools.faceEnhancer.downloading': 'Загрузка моделей...',
    'freeTools.faceEnhancer.loading': 'Загрузка моделей...',
    'freeTools.progress.downloading': 'Загрузка модели',
    'freeTools.progress.loading': 'Загрузка модели в память',
    'settings.appearance.themeLight': 'Светлая',
    'settings.appearance.themeDark': 'Тёмная',
    'settings.appearance.themeAuto': 'Авто (Системная)',
    'settings.language.auto': 'Авто (Система)',
    'history.status.completed': 'Завершено',
    'history.status.failed': 'Ошибка',
    'history.status.archived': 'В архиве',
    'settings.apiKey.getKey': 'Получите API-ключ на',
    'history.hasInputs': 'Можно сохранить как шаблон',
    'history.deleteSelected': 'Удалить',
    'freeTools.videoConverter.invalidFile': 'Выберите действительный видеофайл',
    'freeTools.faceEnhancer.invalidFile': 'Выберите корректный файл изображения',
    'templates.invalidFile': 'Недопустимый файл',

    // Workflow editor.
    'workflow.deleteConfirm': 'Вы уверены, что хотите удалить «{{name}}»? Это действие нельзя отменить.',
    'workflow.paintNode.functionSelected': 'Выбрано: {{mode}}',
    'workflow.segmentPointPicker.points': 'точек',
    'workflow.textInput.chars': 'симв.',
    'workflow.runAll': 'Запустить всё',
    'workflow.save': 'Сохранить',
    'workflow.saving': 'Сохранение...',
    'workflow.running': 'Выполнение...',
    'workflow.run': 'Запустить',
    'workflow.results': 'Результаты',
    'workflow.cost': 'Стоимость',
    'workflow.output': 'Вывод',
    'workflow.outputLowercase': 'Вывод',
    'workflow.estimated': 'Оценка стоимости',
    'workflow.currentWorkflow': 'текущий',
    'workflow.linked': 'Связано',
    'workflow.refreshModels': 'Обновить модели',
    'workflow.modelSelector.loadingModels': 'Загрузка моделей...',
    'workflow.mediaUpload.uploading': 'Загрузка...',
    'workflow.nodeCategory.ai-task': 'AI-задача',
    'workflow.nodeCategory.free-tool': 'Бесплатные инструменты',
    'workflow.paintNode.modeCutout': 'AI-вырезка',
    'workflow.promptOptimizer.prompt': 'Подсказка',
    'workflow.nodeDefs.control/iterator.label': 'Группа',
    'workflow.nodeDefs.trigger/http.label': 'HTTP-триггер',
    'workflow.nodeDefs.output/http-response.label': 'HTTP-ответ',
    'workflow.nodeDefs.output/preview.label': 'Предпросмотр',
    'workflow.nodeDefs.output/preview.params.forceType.options.3d': '3D модель',
    'workflow.nodeDefs.free-tool/image-enhancer.label': 'Улучшение изображения',
    'workflow.nodeDefs.free-tool/background-remover.label': 'Удаление фона',
    'workflow.nodeDefs.free-tool/face-swapper.label': 'Замена лиц',
    'workflow.nodeDefs.output/file.label': 'Экспорт файла',
    'workflow.nodeDefs.free-tool/video-converter.label': 'Конвертер видео',
    'workflow.nodeDefs.free-tool/media-trimmer.label': 'Обрезчик медиа',
    'workflow.nodeDefs.free-tool/media-merger.label': 'Объединитель медиа',
    'workflow.nodeDefs.free-tool/image-eraser.label': 'Ластик изображений',
    'workflow.nodeDefs.input/media-upload.label': 'Загрузить',
    'workflow.nodeDefs.free-tool/extract-frame.label': 'Извлечь кадр',
    'workflow.nodeDefs.processing/concat.label': 'Объединить',
    'workflow.nodeDefs.processing/select.label': 'Выбрать',
    'workflow.guide.welcome.title': 'Добро пожаловать в Workflow',
    'workflow.guide.aiTask.title': 'Узел Corvalith API',
    'workflow.guide.concat.title': 'Узел Concat',
    'workflow.guide.nodePaletteBtn.title': 'Палитра узлов',
  },

  // Every text but those kept in English holds Russian letters.
  script: { letter: CYRILLIC },

  // Latin letters only for the product word with its editions, the terms kept in Latin letters
  // (Playground, Workflow, API, AI, LoRA, URL, ID, JSON, GitHub, APK), names of models, of the
  // media core and of platforms, file formats, the scale factor and the trimmer's time pattern.
  latinWords: {
    allowed: [
      ...PRODUCT_WORDS,
      'Playground', 'playground', 'Workflow', 'Z-Image', 'API', 'AI', 'LoRA', 'URL', 'ID', 'JSON', 'GitHub', 'APK',
      ...TOOL_MODEL_WORDS,
      ...LOCAL_MODEL_WORDS,
      'Linux', 'CPU', 'GPU', 'Metal', 'Apple', 'Silicon', 'Windows', 'ARM', 'Vulkan',
      ...FORMAT_WORDS,
      'MKV', 'x',
      ...NOTATION_WORDS,
    ],
  },

  typography: [
    // Ellipses are three full stops.
    { rule: 'no single ellipsis character', keys: /./, mustNotMatch: /…/ },
    { rule: 'three full stops, never two or four', keys: /./, mustNotMatch: /(?<!\.)\.\.(?!\.)|\.{4,}/ },
    // No blank before a colon, a question mark or an exclamation mark.
    { rule: 'no blank before a colon, question or exclamation mark', keys: /./, mustNotMatch: /\s[:?!]/ },
    // Inserted names and the quoted button label stand in straight double quotes; no guillemets
    // and no curly quotes outside the workflow editor.
    { rule: 'names in straight double quotes', when: /\{\{name\}\}/, mustMatch: /"\{\{name\}\}"/ },
    { rule: 'no guillemets or curly quotes', mustNotMatch: /[«»“”„]/ },
    // A spaced em dash, never an unspaced one nor an en dash; a spaced hyphen only in the free
    // tools' welcome card and the two edition descriptions.
    { rule: 'em dash with a blank on each side', keys: /./, mustNotMatch: /\S—|—\S|–(?!\d)/ },
    { rule: 'spaced hyphen only in three texts', mustNotMatch: / - /, except: HYPHENATED_DESCRIPTIONS },
    // Figures take the decimal comma and Cyrillic units without a blank; approximate values keep
    // the tilde without a blank; the scale factor is written with a Latin x.
    { rule: 'decimal comma in figures', mustNotMatch: /\d\.\d/ },
    { rule: 'Cyrillic units right after the number', mustNotMatch: /\d\s+(?:ГБ|МБ)|\d\s*[GM]B/ },
    { rule: 'tilde without a blank', keys: /./, mustNotMatch: /~\s/ },
    { rule: 'scale factor with a Latin x', mustNotMatch: /\d[хХ](?!\p{L})/u },
    {
      rule: 'the enhancers reach four times the resolution',
      keys: /^freeTools\.(?:video|image)Enhancer\.description$/,
      mustMatch: /до 4x разрешения/,
    },
    // "Пожалуйста" in four texts only.
    {
      rule: 'please only in four texts',
      mustNotMatch: /[Пп]ожалуйста/,
      except: [
        'assets.apiKeyRequired',
        'apiKeyRequired.defaultDesc',
        'settings.updates.openToInstall',
        'settings.updates.findInDownloads',
      ],
    },
    // Tap and click are both "Нажмите"; "клик" only in the segmentation tool's description and
    // its pointer hints.
    {
      rule: 'click only in the segmentation texts',
      mustNotMatch: /[Кк]лик/,
      except: [
        'freeTools.segmentAnything.description',
        'freeTools.segmentAnything.hoverToPreview',
        'freeTools.segmentAnything.clickToRefine',
        'freeTools.segmentAnything.hint',
      ],
    },
    // The polite "вы" in lower case inside a sentence.
    {
      rule: 'polite you in lower case inside a sentence',
      keys: /./,
      mustNotMatch: /(?<![.?!:—\n]|^)\s(?:Вы|Вас|Вам|Вами|Ваш\p{L}*)(?!\p{L})/u,
    },
    // The product word takes no case ending.
    { rule: 'the product word undeclined', keys: /./, mustNotMatch: /Corvalith[-\p{Script=Cyrillic}]/u },
    // "ИИ" for AI, but "AI" in the workflow card of the welcome screen; "Workflow" in Latin
    // letters only in the template texts; "Playground" where sentences name it.
    {
      rule: 'AI in Latin letters only in the workflow card',
      mustNotMatch: /(?<![A-Za-z])AI(?![A-Za-z])/,
      except: ['welcome.features.workflow.description'],
    },
    { rule: 'Workflow in Latin letters only in template texts', keys: /^(?!templates\.|workflow\.)/, mustNotMatch: /Workflow/ },
    // The import notice ends with its skipped phrase right after the imported count, which
    // begins with its own comma and blank.
    { rule: 'import notice ends with the skipped phrase', keys: /^templates\.importedCount$/, mustMatch: /шаблон\(ов\)\{\{skipped\}\}$/ },
    { rule: 'skipped phrase begins with a comma', keys: /^templates\.skippedCount$/, mustMatch: /^, / },
    // Labels that a screen completes carry no colon of their own.
    {
      rule: 'completed labels end without a colon',
      keys: /^(?:settings\.apiKey\.getKey|settings\.about\.version|models\.(?:type|basePrice)|freeTools\.videoConverter\.codecUsed|freeTools\.mediaTrimmer\.outputDuration|playground\.batch\.result|playground\.flappyBird\.viewResults)$/,
      mustNotMatch: /[:：]$/,
    },

    // The workflow-editor texts: guillemets around names and button labels in five texts,
    // straight double quotes in two tour steps, nothing else quoted.
    {
      rule: 'workflow: names in guillemets',
      keys: WORKFLOW,
      when: /\{\{name\}\}/,
      mustMatch: /«\{\{name\}\}»/,
    },
    {
      rule: 'workflow: guillemets only in five texts',
      keys: WORKFLOW,
      mustNotMatch: /[«»]/,
      except: WORKFLOW_GUILLEMETS,
    },
    {
      rule: 'workflow: straight double quotes only in two tour steps',
      keys: WORKFLOW,
      mustNotMatch: /["“”„]/,
      except: WORKFLOW_STRAIGHT_QUOTES,
    },
    // The preview hint closes with the two numbers in brackets.
    {
      rule: 'workflow: preview hint closes with the numbers',
      keys: /^workflow\.previewNavHint$/,
      mustMatch: /\(\{\{current\}\}\/\{\{total\}\}\)$/,
    },
    // Latin letters only for the editor's own terms; "workflow" in three texts only.
    {
      rule: "workflow: Latin letters only for the editor's own terms",
      keys: WORKFLOW,
      mustNotMatch: latinWordNotAmong(WORKFLOW_LATIN),
      except: WORKFLOW_NAMES_AND_FORMATS,
    },
    {
      rule: 'workflow: the word workflow in Latin letters in three texts only',
      keys: WORKFLOW,
      mustNotMatch: /(?<![A-Za-z])workflow(?![A-Za-z])/,
      except: WORKFLOW_LATIN_WORKFLOW,
    },
    // "ИИ" in two texts, "AI" in the others that name it.
    {
      rule: 'workflow: ИИ only in two texts',
      keys: WORKFLOW,
      mustNotMatch: /ИИ/,
      except: ['workflow.freeToolModelHint', 'workflow.nodeDefs.ai-task/run.hint'],
    },
    // Texts that name other controls and the product, in their fixed wording.
    {
      rule: 'workflow: the tour presents the service node',
      keys: /^workflow\.guide\.aiTask\.desc$/,
      mustMatch: /^Узел Corvalith API — основа Workflow/,
    },
    {
      rule: 'workflow: the palette step names the service models',
      keys: /^workflow\.guide\.nodePalette\.desc$/,
      mustMatch: /запускайте любую модель Corvalith AI/,
    },
    { rule: 'workflow: the desktop app by its name', keys: /^workflow\.modelSyncDesktopOnly$/, mustMatch: /Corvalith Desktop/ },
    { rule: 'workflow: the refresh button by its label', keys: /^workflow\.modelSelector\.noModelsLoaded$/, mustMatch: /«Обновить модели»/ },
    { rule: 'workflow: the subgraph button by its label', keys: /^workflow\.guide\.group\.desc$/, mustMatch: /«Редактировать подграф»/ },
    { rule: 'workflow: the run button named Run', keys: /^workflow\.guide\.run\.desc$/, mustMatch: /"Run"/ },
    { rule: 'workflow: mouse buttons abbreviated', keys: /^workflow\.segmentPointPicker\.hint$/, mustMatch: /ЛКМ[\s\S]*ПКМ/ },
    { rule: 'workflow: off abbreviated', keys: /^workflow\.extractFrame\.exportOff$/, mustMatch: /Выкл\./ },
    { rule: 'workflow: example abbreviated', keys: /^workflow\.nameYourWorkflowPlaceholder$/, mustMatch: /^Напр\.: .*[Кк]онвейер/ },
    {
      rule: 'workflow: the example nodes in Russian',
      keys: /^workflow\.guide\.concat\.desc$/,
      mustMatch: /\[Загрузка A\][\s\S]*\[AI задача\]/,
    },
    // Three full stops for an action in progress; a spaced em dash (rules above apply here too).
    // The mask hint says what the white and black areas do to the picture, not to themselves.
    { rule: 'the mask hint: white reveals, black hides', keys: /^playground\.capture\.maskEditor\.hint$/, mustMatch: /открывают/, mustNotMatch: /ются/ },
    // The trimmer's duration labels agree with the duration they stand for.
    { rule: 'the trimmer duration labels agree with длительность', keys: /^freeTools\.mediaTrimmer\.(?:originalDuration|selectedDuration)$/, mustMatch: /ая$/ },
  ],
};
