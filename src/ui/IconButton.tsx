import type { ComponentType } from 'react';
import { Button, type ButtonProps } from './Button';

export type IconButtonProps = Omit<ButtonProps, 'size' | 'title' | 'aria-label' | 'children' | 'asChild'> & {
  /** Shown as the tooltip and read out as the button's name. */
  label: string;
  icon: ComponentType<{ className?: string }>;
};

/** A square button that shows only an icon; its label names it for the pointer and for assistive tech. */
export function IconButton({ label, icon: Icon, variant = 'outline', type = 'button', ...props }: IconButtonProps) {
  return (
    <Button type={type} size="icon" variant={variant} title={label} aria-label={label} {...props}>
      <Icon className="h-4 w-4" />
    </Button>
  );
}
