import { useId, type MouseEvent, type ReactNode } from 'react';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import type { Placement } from 'react-bootstrap/types';
import { useTranslation } from 'react-i18next';
import './MorvanePictureButton.scss';

/** Hover texts that explain an enabled button; any other hover text is shown only while the button is disabled. */
export const EXPLAINED_HOVER_TEXTS: readonly string[] = [
  'HoverMessage.topoUpdate',
  'networkScan.buttonTT',
  'ioCheck.updateHover',
  'MasterDetails.startUpdate',
  'MasterDetails.stopUpdate',
];

export interface MorvanePictureButtonProps {
  title?: ReactNode;
  /** A Material Icons name. */
  iconName?: string;
  label?: ReactNode;
  /** Translation key of the tooltip text. */
  hoverText?: string;
  ttplacement?: Placement;
  disabled?: boolean;
  centricText?: boolean;
  /** Further classes of the glyph. */
  className?: string;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
}

/** The picture button: a title above a Material Icons glyph above a label, with a tooltip where it explains something. */
export function MorvanePictureButton({
  title,
  iconName = '',
  label = '',
  hoverText = '',
  ttplacement = 'bottom',
  disabled = false,
  centricText = false,
  className = '',
  onClick,
}: MorvanePictureButtonProps) {
  const { t } = useTranslation();
  const tooltipId = useId();
  const classes = [
    'morvanePictureButton',
    disabled && 'pictureButtonDisabled',
    centricText && 'centricContent',
  ];
  const button = (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      disabled={disabled}
      onClick={disabled ? undefined : onClick}
    >
      <span className="button-title">{title}</span>
      <i className={['material-icons', className].filter(Boolean).join(' ')}>{iconName}</i>
      <span className="typeface-text">{label}</span>
    </button>
  );
  const hasTooltip = hoverText !== '' && (disabled || EXPLAINED_HOVER_TEXTS.includes(hoverText));
  return (
    <div>
      {hasTooltip ? (
        <OverlayTrigger
          placement={ttplacement}
          delay={0}
          overlay={
            <Tooltip id={tooltipId} className="button-tooltip">
              {t(hoverText)}
            </Tooltip>
          }
        >
          <span className="morvanePictureButtonAnchor">{button}</span>
        </OverlayTrigger>
      ) : (
        <span className="morvanePictureButtonAnchor">{button}</span>
      )}
    </div>
  );
}
