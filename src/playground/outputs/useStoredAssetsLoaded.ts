import { useEffect } from 'react';
import { useAssetsStore } from '@/stores/assetsStore';

/** Loads the saved assets and their settings once the output views mount, so saved marks and auto-save are known. */
export function useStoredAssetsLoaded(): void {
  const loadSettings = useAssetsStore((state) => state.loadSettings);
  const loadAssets = useAssetsStore((state) => state.loadAssets);
  useEffect(() => {
    void loadSettings();
    void loadAssets();
  }, [loadSettings, loadAssets]);
}
