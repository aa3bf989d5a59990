import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { MenuItem } from '../../features/diagram-menus';
import './DiagramContextMenu.scss';

export interface DiagramContextMenuProps<Id extends string> {
  /** Where the menu's top-left corner goes, in window coordinates. */
  position: { x: number; y: number };
  items: MenuItem<Id>[];
  onChoose: (id: Id) => void;
  onClose: () => void;
}

/**
 * A vertical list of buttons beside a diagram part. A choice, Escape, or a press anywhere else
 * closes it.
 */
export function DiagramContextMenu<Id extends string>({
  position,
  items,
  onChoose,
  onClose,
}: DiagramContextMenuProps<Id>) {
  const { t } = useTranslation();
  const menu = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const doc = menu.current?.ownerDocument ?? document;
    const outside = (event: Event) => {
      if (!(event.target instanceof Node) || !menu.current?.contains(event.target)) onClose();
    };
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    doc.addEventListener('pointerdown', outside, true);
    doc.addEventListener('keydown', key);
    menu.current?.querySelector<HTMLButtonElement>('button')?.focus();
    return () => {
      doc.removeEventListener('pointerdown', outside, true);
      doc.removeEventListener('keydown', key);
    };
  }, [onClose]);

  return (
    <div
      ref={menu}
      className="diagramContextMenu"
      role="menu"
      style={{ left: position.x, top: position.y }}
      onContextMenu={(event) => event.preventDefault()}
    >
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          role="menuitem"
          className="diagramContextMenuItem typeface-button"
          data-item={item.id}
          onClick={() => {
            onClose();
            onChoose(item.id);
          }}
        >
          {item.labelKey ? t(item.labelKey, { defaultValue: item.label }) : item.label}
        </button>
      ))}
    </div>
  );
}
