import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { openWithSystem } from '../../features/installation';
import { defaultFinderLink } from '../../services/settings-defaults';
import { useAppDispatch } from '../../store/hooks';
import './WebviewElement.scss';

export interface WebviewElementProps {
  src: string;
  /** The frame's style; it overrides the default size. */
  style?: CSSProperties;
}

// The finder page runs in a frame of its own origin: it may run its scripts, submit its search
// forms and open its downloads in a new window, but not reach the window that shows it.
const FINDER_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * A web page: the IODD finder shown in a frame, any other address (a master's own web server) as
 * a link that opens it in the system's browser.
 */
export function WebviewElement({ src, style }: WebviewElementProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [failed, setFailed] = useState(false);
  const open = () => {
    setFailed(false);
    void dispatch(openWithSystem(src)).then((answer) => {
      if (answer.ok) return;
      console.error('Opening the link failed', answer);
      setFailed(true);
    });
  };
  if (src === defaultFinderLink) {
    return (
      <div className="webview-element">
        <iframe
          src={src}
          title="IODD Finder"
          sandbox={FINDER_SANDBOX}
          referrerPolicy="no-referrer"
          style={{ width: '100%', height: 300, border: 'none', ...style }}
        />
      </div>
    );
  }
  return (
    <div>
      <span>{t('MasterDetails.webinterfaceInfo')}</span>
      <div className="webserverButton">
        <div className="webserverButton">
          <i className="material-icons">open_in_new</i>
          <span className="webserverLink" title={src} onClick={open}>
            {t('MasterDetails.webinterface_info')}
          </span>
        </div>
      </div>
      {failed && (
        <p className="webserverLinkFailed" role="alert">
          {t('MasterDetails.webinterfaceFailed', { address: src })}
        </p>
      )}
    </div>
  );
}
