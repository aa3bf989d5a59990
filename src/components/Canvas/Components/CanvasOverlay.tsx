/*
 * Renders a column of toolbar buttons whose clicks become store dispatches: view changes, project
 * requests, modals and the grid switch. Which button is active, disabled or present follows from
 * store selectors, so a click on those changes the column only through the next state. Label
 * visibility is local state: resting the pointer long enough sets one flag, the pin button flips
 * another, and either one shows the labels. Apart from the buttons, an effect listens on the
 * window message port and answers a close request through a thunk.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { APP_CLOSE, CLOSED, NOTHING_TO_SAVE } from '../../../../common/window-messages';
import { requestView, setGridState, type ActiveViewName } from '../../../features/active-view';
import { showCustomModal } from '../../../features/custom-modal';
import type { NamedDialog } from '../../../features/dialogs';
import {
  answerCloseRequest,
  askToSaveProject,
  requestNewProject,
  requestProjectImport,
} from '../../../features/project-dialogs';
import { useWindowMessages } from '../../../services/window-messages-port';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { dialog } from '../../dialog-host';
import { OverlayButton } from './components/OverlayButton';
import { PinPicture, UnpinPicture } from './PinPictures';
import './CanvasOverlay.scss';

/** How long the pointer rests on the column before the labels show. */
export const HOVER_DELAY_MS = 1500;
/**
 * Slack for a timer that fires slightly early by the wall clock: with 1500 and 20, any stay longer
 * than 1480 ms counts as a full one.
 */
const HOVER_MARGIN_MS = 20;

const VIEW_BUTTONS: { view: ActiveViewName; icon: string }[] = [
  { view: 'display', icon: 'share' },
  { view: 'details', icon: 'search' },
  { view: 'edit', icon: 'edit' },
  { view: 'deviceList', icon: 'list' },
  { view: 'overview', icon: 'list' },
];

/** A plain save from the toolbar: nothing follows it. */
const PLAIN_SAVE = { doLogout: false, newProj: false, windowOnClose: false };

/** The toolbar column at the right edge of the work area, and the window's half of the close handshake. */
export function CanvasOverlay() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const messages = useWindowMessages();
  const view = useAppSelector((state) => state.activeView.activeView);
  const grid = useAppSelector((state) => state.activeView.grid);
  const selectedCount = useAppSelector((state) => state.activeView.selectedDevices.length);
  const role = useAppSelector((state) => state.activeView.user?.role);
  const catalogueOpen = useAppSelector((state) => state.activeView.deviceCatalogActive);
  const bannerMinimized = useAppSelector((state) => state.settings.bannerMinimized);
  // The selector returns a boolean, so edits inside a device cause no render here; only the step
  // between no devices and some does.
  const hasDevices = useAppSelector((state) => Object.keys(state.projectDevices).length > 0);

  const [hover, setHover] = useState(false);
  const [pinned, setPinned] = useState(true);
  // A ref, because the timer callback must read the latest enter or leave, not the values of the
  // render that started it.
  const hoverStart = useRef({ timeSinceHover: 0, attemptHover: false });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The empty dependency list makes this cleanup run at unmount, so no pending timer sets state
  // afterwards. Clearing a timer that has already fired does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const expanded = hover || pinned;
  // While the role is still undefined this is false, so the save and network configurator buttons
  // stay out until a role other than 'User' is known.
  const notUser = role !== undefined && role !== 'User';

  const onPointerEnter = () => {
    hoverStart.current = { timeSinceHover: Date.now(), attemptHover: true };
    timers.current.push(
      setTimeout(() => {
        const { timeSinceHover, attemptHover } = hoverStart.current;
        // Leaving does not cancel the timer, so this test decides. Enter at 0, leave at 500, enter
        // again at 1000: the first timer fires at 1500, which is not past 1000 + 1480, while the
        // second fires at 2500 and shows the labels.
        if (attemptHover && Date.now() > timeSinceHover + HOVER_DELAY_MS - HOVER_MARGIN_MS) setHover(true);
      }, HOVER_DELAY_MS),
    );
  };
  const onPointerLeave = () => {
    hoverStart.current = { timeSinceHover: 0, attemptHover: false };
    setHover(false);
  };

  const openModal = (body: NamedDialog, closeByOutsideClick = true) =>
    dispatch(showCustomModal({ body, closeByOutsideClick }));

  // the close handshake: an empty project quits at once, else the prompt (after a temporary save)
  useEffect(() => {
    if (!messages) return undefined;
    // What `on` returns is handed to React as the effect's cleanup, which runs before a new
    // subscription and at unmount.
    return messages.on(APP_CLOSE, () => {
      void dispatch(answerCloseRequest(() => messages.send(CLOSED, NOTHING_TO_SAVE)));
    });
  }, [messages, dispatch]);

  // The text doubles as the React key, so texts must differ within the mapped view buttons.
  // `extra` is spread last and therefore wins over the defaults set here.
  const button = (
    text: string,
    onClick: () => void,
    extra: Partial<Parameters<typeof OverlayButton>[0]> = {},
  ) => <OverlayButton key={text} text={text} onClick={onClick} overlayIsHover={expanded} {...extra} />;

  return (
    <div id="canvasOverlay" onPointerEnter={onPointerEnter} onPointerLeave={onPointerLeave}>
      <div className={bannerMinimized ? 'canvasOverlayMinimize' : undefined}>
        <div className="canvasOverlayButtonBar">
          {VIEW_BUTTONS.map(({ view: target, icon }) =>
            button(t(`view_selector.${target}`), () => dispatch(requestView(target)), {
              icon,
              className: view === target ? 'active' : undefined,
              disabled:
                (target === 'details' && selectedCount !== 1) ||
                ((target === 'deviceList' || target === 'overview') && !hasDevices),
            }),
          )}
        </div>
        <div className="canvasOverlayButtonBar">
          {button(t('display_settings.new'), () => void dispatch(requestNewProject()), { icon: 'add_box' })}
          {notUser &&
            button(t('display_settings.save'), () => dispatch(askToSaveProject(PLAIN_SAVE)), {
              icon: 'save',
            })}
          {button(t('display_settings.import'), () => dispatch(requestProjectImport()), {
            icon: 'folder_open',
          })}
        </div>
        <div className="canvasOverlayButtonBar">
          {button(t('display_settings.scan'), () => dispatch(requestView('scan')), {
            icon: 'track_changes',
            className: view === 'scan' ? 'active' : undefined,
          })}
          {notUser &&
            button(
              t('display_settings.networkConfigurator'),
              () => openModal(dialog('NetworkConfigurator'), false),
              {
                icon: 'network_check',
              },
            )}
          {button(t('display_settings.activity_log'), () => openModal(dialog('ActivityLog')), {
            icon: 'dvr',
          })}
          {button(t('display_settings.ioCheck'), () => openModal(dialog('ModalIOCHeck')), {
            icon: 'swap_vertical_circle',
          })}
        </div>
        {(view === 'display' || view === 'edit') && (
          <div className="canvasOverlayButtonBar">
            {button(t('display_settings.grid'), () => dispatch(setGridState(!grid)), {
              icon: grid ? 'grid_off' : 'grid_on',
            })}
          </div>
        )}
      </div>
      <div>
        <div className={catalogueOpen ? 'canvasOverlayButtonBar raised' : 'canvasOverlayButtonBar'}>
          {button(t('display_settings.pin'), () => setPinned((p) => !p), {
            svgIcon: pinned ? <UnpinPicture /> : <PinPicture />,
          })}
        </div>
      </div>
    </div>
  );
}
