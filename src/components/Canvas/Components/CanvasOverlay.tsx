import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { APP_CLOSE, CLOSED, NOTHING_TO_SAVE } from '../../../../common/window-messages';
import { setGridState, type ActiveViewName } from '../../../features/active-view';
import { askInCustomModal, showCustomModal } from '../../../features/custom-modal';
import type { NamedDialog } from '../../../features/dialogs';
import { saveTopologyData } from '../../../features/topology-project';
import { clearLog } from '../../../services/activity-log';
import { useWindowMessages } from '../../../services/window-messages-port';
import type { AppState } from '../../../store/app-state';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { dialog } from '../../dialog-host';
import type { SaveBeforeCloseChoice } from '../../SaveBeforeClosePrompt';
import { OverlayButton } from './components/OverlayButton';
import { PinPicture, UnpinPicture } from './PinPictures';
import { nextSaveStep, requestView, saveModeFor, type ChangedParameter } from './toolbar-actions';
import './CanvasOverlay.scss';

/** How long the pointer rests on the column before the labels show. */
export const HOVER_DELAY_MS = 1500;
const HOVER_MARGIN_MS = 20;
const LOGS_OF_TOPOLOGY = 'topo';

/** The dialogs of other screens the toolbar opens. */
export interface CanvasDialogs {
  newProject?: (options: { doLogout: false; newProj: boolean }) => NamedDialog;
  modalSave?: (options: {
    changedParameters: ChangedParameter[];
    newProj: false;
    doLogout: false;
    windowOnClose: boolean;
  }) => NamedDialog;
  saveDialog?: (options: { doLogout: false; newProj: false; windowOnClose: boolean }) => NamedDialog;
  importForm?: NamedDialog;
  networkConfigurator?: NamedDialog;
  ioCheck?: NamedDialog;
}

export interface CanvasOverlayProps {
  dialogs?: CanvasDialogs;
  /** Reloads the window (a fresh, empty project). */
  reload?: () => void;
}

const VIEW_BUTTONS: { view: ActiveViewName; icon: string }[] = [
  { view: 'display', icon: 'share' },
  { view: 'details', icon: 'search' },
  { view: 'edit', icon: 'edit' },
  { view: 'deviceList', icon: 'list' },
  { view: 'overview', icon: 'list' },
];

/** The toolbar column at the right edge of the work area, and the window's half of the close handshake. */
/** The real dialogs of the toolbar. */
export const DEFAULT_CANVAS_DIALOGS: CanvasDialogs = {
  newProject: (options) => dialog('NewProject', options),
  modalSave: (options) => dialog('ModalSave', options),
  saveDialog: (options) => dialog('SaveAllParameters', options),
  importForm: dialog('ImportTopologyForm'),
  networkConfigurator: dialog('NetworkConfigurator'),
  ioCheck: dialog('ModalIOCHeck'),
};

export function CanvasOverlay({
  dialogs = DEFAULT_CANVAS_DIALOGS,
  reload = () => globalThis.location.reload(),
}: CanvasOverlayProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const messages = useWindowMessages();
  const view = useAppSelector((state) => state.activeView.activeView);
  const grid = useAppSelector((state) => state.activeView.grid);
  const selectedCount = useAppSelector((state) => state.activeView.selectedDevices.length);
  const role = useAppSelector((state) => state.activeView.user?.role);
  const catalogueOpen = useAppSelector((state) => state.activeView.deviceCatalogActive);
  const bannerMinimized = useAppSelector((state) => state.settings.bannerMinimized);
  const hasDevices = useAppSelector((state) => Object.keys(state.projectDevices).length > 0);

  const [hover, setHover] = useState(false);
  const [pinned, setPinned] = useState(true);
  const hoverStart = useRef({ timeSinceHover: 0, attemptHover: false });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const expanded = hover || pinned;
  const notUser = role !== undefined && role !== 'User';

  const onPointerEnter = () => {
    hoverStart.current = { timeSinceHover: Date.now(), attemptHover: true };
    timers.current.push(
      setTimeout(() => {
        const { timeSinceHover, attemptHover } = hoverStart.current;
        if (attemptHover && Date.now() > timeSinceHover + HOVER_DELAY_MS - HOVER_MARGIN_MS) setHover(true);
      }, HOVER_DELAY_MS),
    );
  };
  const onPointerLeave = () => {
    hoverStart.current = { timeSinceHover: 0, attemptHover: false };
    setHover(false);
  };

  const openModal = useCallback(
    (body: NamedDialog | undefined, closeByOutsideClick = true) => {
      if (body !== undefined) dispatch(showCustomModal({ body, closeByOutsideClick }));
    },
    [dispatch],
  );

  const saveProject = useCallback(
    (windowOnClose: boolean) => {
      const state = store.getState();
      const step = nextSaveStep(state.tabsContent.devices, state.projectDevices);
      if (step.kind === 'changedParameters' && dialogs.modalSave) {
        openModal(
          dialogs.modalSave({
            changedParameters: step.changedParameters,
            newProj: false,
            doLogout: false,
            windowOnClose,
          }),
        );
      } else if (step.kind !== 'nothing') {
        // without its dialog the save goes straight to the editor under the default name
        if (dialogs.saveDialog)
          openModal(dialogs.saveDialog({ doLogout: false, newProj: false, windowOnClose }));
        else dispatch(saveModeFor(windowOnClose));
      }
    },
    [dialogs, dispatch, openModal, store],
  );

  const newProject = async () => {
    const state = store.getState();
    if (Object.keys(state.projectDevices).length === 0 || state.activeView.user?.role === 'User') {
      await clearLog(LOGS_OF_TOPOLOGY).catch(() => undefined);
      reload();
    } else if (dialogs.newProject) {
      openModal(dialogs.newProject({ doLogout: false, newProj: true }), false);
    }
  };

  const importProject = () => {
    const state = store.getState();
    if (Object.keys(state.projectDevices).length === 0 || state.activeView.user?.role === 'User')
      openModal(dialogs.importForm);
    else if (dialogs.newProject) openModal(dialogs.newProject({ doLogout: false, newProj: false }), false);
  };

  // the close handshake: an empty project quits at once, else the prompt (after a temporary save)
  const saveRef = useRef(saveProject);
  saveRef.current = saveProject;
  useEffect(() => {
    if (!messages) return undefined;
    return messages.on(APP_CLOSE, () => {
      if (Object.keys(store.getState().projectDevices).length === 0) {
        messages.send(CLOSED, NOTHING_TO_SAVE);
        return;
      }
      void (async () => {
        await dispatch(saveTopologyData());
        const choice = await dispatch(
          askInCustomModal<SaveBeforeCloseChoice>(
            1,
            (answerId) => dialog('SaveBeforeClosePrompt', { answerId }),
            { closeByOutsideClick: true },
          ),
        );
        if (choice === 'quit') {
          await dispatch(saveTopologyData());
          messages.send(CLOSED, NOTHING_TO_SAVE);
        } else if (choice === 'save') saveRef.current(true);
      })();
    });
  }, [messages, dispatch, store]);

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
          {button(t('display_settings.new'), () => void newProject(), { icon: 'add_box' })}
          {notUser && button(t('display_settings.save'), () => saveProject(false), { icon: 'save' })}
          {button(t('display_settings.import'), importProject, { icon: 'folder_open' })}
        </div>
        <div className="canvasOverlayButtonBar">
          {button(t('display_settings.scan'), () => dispatch(requestView('scan')), {
            icon: 'track_changes',
            className: view === 'scan' ? 'active' : undefined,
          })}
          {notUser &&
            button(
              t('display_settings.networkConfigurator'),
              () => openModal(dialogs.networkConfigurator, false),
              {
                icon: 'network_check',
              },
            )}
          {button(t('display_settings.activity_log'), () => openModal(dialog('ActivityLog')), {
            icon: 'dvr',
          })}
          {button(t('display_settings.ioCheck'), () => openModal(dialogs.ioCheck), {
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
