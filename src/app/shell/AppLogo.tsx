import { mergeClassNames } from '@/ui/mergeClassNames';
import logoLight from './logo-light.svg';
import logoDark from './logo-dark.svg';

interface AppLogoProps {
  /** Size and style classes of both pictures. */
  className?: string;
}

/** The product logo; the page's "dark" class picks the picture. */
export function AppLogo({ className = 'h-10 w-10' }: AppLogoProps) {
  return (
    <>
      <img src={logoLight} alt="Corvalith" className={mergeClassNames('block dark:hidden', className)} />
      <img src={logoDark} alt="Corvalith" className={mergeClassNames('hidden dark:block', className)} />
    </>
  );
}
