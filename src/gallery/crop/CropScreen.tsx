import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { type KeyboardEvent, type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import Cropper from 'react-easy-crop';
import { cssColor } from '../../model/colors';
import { TitleToolbar } from '../../ui/TitleToolbar';
import { FORCED_EDGE } from '../viewer/ViewerActions';
import { CornerHandle } from './CornerHandle';
import { CropTools } from './CropTools';
import type { CropController } from './cropController';
import { type Direction, MAX_ZOOM, MIN_ZOOM, moved, type Size, uprightAspect, zoomed, zoomForCorner } from './cropMoves';
import '../viewer/viewer.css';

export interface CropScreenProps {
  readonly bytes: Uint8Array;
  readonly title: string;
  /** Follows the frame and starts the cut when a finger lands on the crop button. */
  readonly controller: Pick<CropController, 'areaChanged' | 'pressing'>;
  readonly onClose: () => void;
  readonly onCrop: () => void;
  /** The picture could not be shown. */
  readonly onUnreadable: (reason: unknown) => void;
  /** No wallpaper can be set here (a browser): the screen says, before the crop, that it is saved instead. */
  readonly savesOnly?: boolean;
}

/**
 * The crop frame has the proportions of the screen held upright, so that the result fits the
 * screen it goes on, even while the phone is turned on its side.
 */
const screenAspect = (): number => uprightAspect({ width: window.innerWidth, height: window.innerHeight });

export const SAVES_ONLY_LINE = "A browser cannot set the wallpaper: the cropped picture is saved, to choose in your device's settings.";

/**
 * The part of the picture that becomes the wallpaper. The crop button waits for the frame to be
 * laid out over the picture: before that there is nothing to cut.
 */
export default function CropScreen({
  bytes,
  title,
  controller,
  onClose,
  onCrop,
  onUnreadable,
  savesOnly = false,
}: CropScreenProps): ReactNode {
  const theme = useTheme();
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' })), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const [laidOut, setLaidOut] = useState(false);
  const [aspect] = useState(screenAspect);
  const [media, setMedia] = useState<Size | null>(null);
  const cornerStart = useRef({ zoom: 1, distance: 0 });
  const howTo = useId();
  const move = (direction: Direction) => {
    if (media && frame) setCrop((now) => moved(now, direction, media, frame, zoom));
  };
  const zoomBy = (way: 1 | -1) => setZoom((now) => zoomed(now, way));
  const onKeyDown = (e: KeyboardEvent) => {
    const way = e.key === '+' || e.key === '=' ? 1 : e.key === '-' ? -1 : 0;
    if (way === 0 || e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    zoomBy(way);
  };
  return (
    <main aria-label="Crop" className="crop-screen" style={{ background: cssColor(theme.app.scheme.background) }}>
      <AppBar
        position="static"
        elevation={4}
        sx={{ bgcolor: cssColor(theme.app.primarySurface), color: cssColor(theme.app.primarySurfaceForeground) }}
      >
        <TitleToolbar
          leading={
            <IconButton color="inherit" aria-label="Close" onClick={onClose} sx={{ p: '8px', m: '4px' }}>
              <CloseIcon sx={{ fontSize: 24 }} />
            </IconButton>
          }
          title={title}
        />
      </AppBar>
      <div className="crop-stage">
        <div className="crop-band crop-band-top">{savesOnly && <p className="crop-saves-only">{SAVES_ONLY_LINE}</p>}</div>
        <span id={howTo} className="visually-hidden">
          Arrow keys move the picture in the frame, plus and minus zoom it. The buttons of Move and zoom do the same.
        </span>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the frame's zoom keys, next to the arrow keys the frame itself takes */}
        <div className="crop-area" onKeyDown={onKeyDown}>
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            cropShape="rect"
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            minZoom={MIN_ZOOM}
            maxZoom={MAX_ZOOM}
            onCropSizeChange={setFrame}
            onMediaLoaded={(size) => setMedia({ width: size.width, height: size.height })}
            cropperProps={{ role: 'region', 'aria-label': 'Crop frame', 'aria-describedby': howTo }}
            onCropComplete={(_area, pixels) => {
              controller.areaChanged(pixels);
              setLaidOut(true);
            }}
            mediaProps={{ onError: () => onUnreadable(new Error('The crop screen could not show the picture')) }}
            style={{ containerStyle: { background: '#fff' } }}
          />
          <CropTools onZoom={zoomBy} onMove={move} />
          {frame && (
            <span
              className="crop-handle-place"
              style={{ left: `calc(50% + ${frame.width / 2 - 13}px)`, top: `calc(50% + ${frame.height / 2 - 13}px)` }}
            >
              <CornerHandle
                color={cssColor(theme.app.scheme.secondary)}
                onDrag={(distance, start) => {
                  if (start) cornerStart.current = { zoom, distance };
                  else setZoom(zoomForCorner(cornerStart.current.zoom, cornerStart.current.distance, distance));
                }}
              />
            </span>
          )}
        </div>
        <div className="crop-band crop-band-bottom" />
        <Fab
          variant="extended"
          color="secondary"
          data-hero="crop"
          disabled={!laidOut}
          onPointerDown={() => controller.pressing()}
          onClick={onCrop}
          className="crop-button"
          sx={{
            position: 'absolute',
            cursor: 'pointer',
            gap: '8px',
            // One line where it fits; a large text size on a narrow screen wraps it inside the window.
            maxWidth: 'calc(100% - 32px)',
            height: 'auto',
            minHeight: 48,
            textAlign: 'center',
            ...FORCED_EDGE,
          }}
        >
          <CropIcon />
          Crop and set as wallpaper
        </Fab>
      </div>
    </main>
  );
}
