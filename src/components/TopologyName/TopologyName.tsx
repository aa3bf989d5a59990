import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { changeTopologyTitle } from '../../features/topology-project';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import './TopologyName.scss';

export interface TopologyNameProps {
  className: string;
  /** Locked: shown without the pencil. */
  editLock: boolean;
}

/** The project title: shown, or edited with a cancel and a confirm. */
export function TopologyName({ className, editLock }: TopologyNameProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const projectTitle = useAppSelector((state) => state.topologyProject.title);
  const remembered = useRef(projectTitle);
  const [title, setTitle] = useState(projectTitle);
  const [editable, setEditable] = useState(false);

  const label = <span className="topoNameDesc">{t('display_settings.topologyName')}</span>;
  if (!editable) {
    return (
      <div className={className}>
        <div className="topoName">
          {label}
          <span className="topoNameTitle">{projectTitle || t('sidebar.UnnamedProject')}</span>
          {!editLock && (
            <button
              type="button"
              className="topoNameButton"
              aria-label="edit"
              onClick={() => {
                setTitle(remembered.current);
                setEditable(true);
              }}
            >
              <i className="material-icons" aria-hidden="true">
                edit
              </i>
            </button>
          )}
        </div>
      </div>
    );
  }
  const confirm = () => {
    dispatch(changeTopologyTitle(title));
    remembered.current = title;
    setEditable(false);
  };
  return (
    <div className={className}>
      <div className="topoName">
        {label}
        <input
          className="topoNameInput"
          type="text"
          value={title}
          autoFocus
          onChange={(event) => setTitle(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') confirm();
          }}
        />
        <button
          type="button"
          className="topoNameButton"
          aria-label="cancel"
          onClick={() => {
            setTitle(remembered.current);
            setEditable(false);
          }}
        >
          <i className="material-icons" aria-hidden="true">
            close
          </i>
        </button>
        <button type="button" className="topoNameButton" aria-label="confirm" onClick={confirm}>
          <i className="material-icons" aria-hidden="true">
            done
          </i>
        </button>
      </div>
    </div>
  );
}
