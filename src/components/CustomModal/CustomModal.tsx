import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import {
  hideCustomModal,
  hideCustomModalLevel2,
  hideCustomModalLevel3,
  type CustomModalLevel,
} from '../../features/custom-modal';
import type { AppAction } from '../../store/app-state';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { isNamedDialog } from '../../features/dialogs';
import { NamedDialogView } from '../dialog-host/NamedDialogView';
import { frameworkDialogOpen, moveFocusWithin } from '../dialog-focus/dialog-keyboard';
import './CustomModal.scss';

/** A card is laid out parked first and marked visible this much later, so that it slides in. */
export const CARD_ENTRY_DELAY_MS = 10;

const HIDE_LEVEL: readonly (() => AppAction)[] = [
  hideCustomModal,
  hideCustomModalLevel2,
  hideCustomModalLevel3,
];

/** A size in percent of the window, or nothing when the level gives none. */
function percent(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

function cardSize(level: CustomModalLevel): CSSProperties {
  const width = percent(level.width);
  const height = percent(level.height);
  return {
    ...(width !== undefined && { width: `${width}vw` }),
    ...(height !== undefined && { height: `${height}vh` }),
  };
}

function focusIsLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !active.isConnected;
}

interface LevelProps {
  level: CustomModalLevel;
  depth: number;
  cardRef: RefObject<HTMLDivElement | null>;
}

/** The backdrop and the card of one shown level. */
function Level({ level, depth, cardRef }: LevelProps) {
  const dispatch = useAppDispatch();
  const [visible, setVisible] = useState(false);
  // Whatever had the focus before this level opened gets it back when the level closes.
  const [opener] = useState(() => document.activeElement);

  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), CARD_ENTRY_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const card = cardRef.current;
    // Content that focuses one of its own fields on opening keeps that focus, and a framework
    // dialog open above keeps it too.
    const doc = card?.ownerDocument;
    if (card && doc && !card.contains(doc.activeElement) && !frameworkDialogOpen(doc)) {
      card.focus({ preventScroll: true });
    }
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected && focusIsLost(opener.ownerDocument)) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [cardRef, opener]);

  const closeFromOutside = () => {
    if (level.closeByOutsideClick === true) dispatch(HIDE_LEVEL[depth]());
  };

  return (
    <>
      <div className="customModalBackdrop" onClick={closeFromOutside} />
      <div
        ref={cardRef}
        className={visible ? 'modalCard modalCardVisible' : 'modalCard'}
        style={cardSize(level)}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        data-level={depth + 1}
      >
        {isNamedDialog(level.body) ? <NamedDialogView content={level.body} /> : level.body}
      </div>
    </>
  );
}

/**
 * The host of the three stacked custom modal levels, drawn from the `customModal` slice only.
 * Levels 2 and 3 exist only over a shown level 1. The keyboard belongs to the top level: Tab
 * cycles inside its card, and Escape closes it where a click beside it would.
 */
export function CustomModal() {
  const slice = useAppSelector((state) => state.customModal);
  const dispatch = useAppDispatch();
  const card1 = useRef<HTMLDivElement>(null);
  const card2 = useRef<HTMLDivElement>(null);
  const card3 = useRef<HTMLDivElement>(null);
  const levels = [slice, slice.level2, slice.level3];
  const top = slice.visibility ? levels.findLastIndex((level) => level.visibility) : -1;
  const topClosesFromOutside = top >= 0 && levels[top].closeByOutsideClick === true;

  useEffect(() => {
    if (top < 0) return;
    const card = [card1, card2, card3][top];
    const onKeyDown = (event: KeyboardEvent) => {
      const element = card.current;
      if (!element || event.defaultPrevented || event.isComposing) return;
      if (frameworkDialogOpen(element.ownerDocument)) return;
      if (event.key === 'Tab') {
        event.preventDefault();
        moveFocusWithin(element, event.shiftKey);
      } else if (event.key === 'Escape' && topClosesFromOutside) {
        event.preventDefault();
        dispatch(HIDE_LEVEL[top]());
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [top, topClosesFromOutside, dispatch]);

  if (!slice.visibility) return null;
  return (
    <div className="customModal">
      <Level level={slice} depth={0} cardRef={card1} />
      {slice.level2.visibility && (
        <div className="customModalLevel2">
          <Level level={slice.level2} depth={1} cardRef={card2} />
        </div>
      )}
      {slice.level3.visibility && (
        <div className="customModalLevel2">
          <Level level={slice.level3} depth={2} cardRef={card3} />
        </div>
      )}
    </div>
  );
}
