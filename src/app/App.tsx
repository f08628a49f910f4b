import { useEffect, useRef } from 'react';
import { Route, Routes } from 'react-router';
import { useApiKeyStore } from '@/services/apiKeyStore';
import { useModelsStore } from '@/services/modelsStore';
import { useThemeStore } from '@/app/themeStore';
import { MobileAppLayout } from '@/app/MobileAppLayout';
import {
  FreeToolsPage,
  MobileAssetsPage,
  MobileHistoryPage,
  MobileModelsPage,
  MobilePlaygroundPage,
  MobileSettingsPage,
  MobileTemplatesPage,
  WelcomePage,
} from '@/app/placeholders';

/** The tool pages are drawn (and kept alive) by the layout; these paths only have to match. */
export const FREE_TOOL_PATHS = [
  'free-tools/video',
  'free-tools/image',
  'free-tools/face-enhancer',
  'free-tools/background-remover',
  'free-tools/image-eraser',
  'free-tools/segment-anything',
  'free-tools/video-converter',
  'free-tools/audio-converter',
  'free-tools/image-converter',
  'free-tools/media-trimmer',
  'free-tools/media-merger',
] as const;

export function NullRoute() {
  return null;
}

export function App() {
  const loadApiKey = useApiKeyStore((s) => s.loadApiKey);
  const isValidated = useApiKeyStore((s) => s.isValidated);
  const fetchModels = useModelsStore((s) => s.fetchModels);
  const initTheme = useThemeStore((s) => s.initTheme);

  // StrictMode runs effects twice on mount; the ref keeps it to one start.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    initTheme();
    void loadApiKey();
  }, [initTheme, loadApiKey]);

  // Only a change to true asks for the catalogue, not a second effect run.
  const wasValidated = useRef(false);
  useEffect(() => {
    if (isValidated && !wasValidated.current) void fetchModels();
    wasValidated.current = isValidated;
  }, [isValidated, fetchModels]);

  return (
    <Routes>
      <Route path="/" element={<MobileAppLayout />}>
        <Route index element={<WelcomePage />} />
        <Route path="models" element={<MobileModelsPage />} />
        <Route path="playground" element={<MobilePlaygroundPage />} />
        <Route path="playground/*" element={<MobilePlaygroundPage />} />
        <Route path="templates" element={<MobileTemplatesPage />} />
        <Route path="history" element={<MobileHistoryPage />} />
        <Route path="assets" element={<MobileAssetsPage />} />
        <Route path="free-tools" element={<FreeToolsPage />} />
        {FREE_TOOL_PATHS.map((path) => (
          <Route key={path} path={path} element={<NullRoute />} />
        ))}
        <Route path="settings" element={<MobileSettingsPage />} />
      </Route>
    </Routes>
  );
}
