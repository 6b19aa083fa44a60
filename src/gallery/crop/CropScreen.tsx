import { TitleToolbar } from '../../ui/TitleToolbar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Cropper from 'react-easy-crop';
import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import { useTheme } from '@mui/material/styles';
import { cssColor } from '../../model/colors';
import { CornerHandle } from './CornerHandle';
import type { CropController } from './cropController';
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
}

/** The crop frame has the screen's proportions, so that the result fits the screen it goes on. */
const screenAspect = (): number => window.innerWidth / window.innerHeight;

/**
 * The part of the picture that becomes the wallpaper. The crop button waits for the frame to be
 * laid out over the picture: before that there is nothing to cut.
 */
export default function CropScreen({ bytes, title, controller, onClose, onCrop, onUnreadable }: CropScreenProps): ReactNode {
  const theme = useTheme();
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' })), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const [laidOut, setLaidOut] = useState(false);
  const [aspect] = useState(screenAspect);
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
        <div className="crop-band crop-band-top" />
        <div className="crop-area">
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            cropShape="rect"
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropSizeChange={setFrame}
            onCropComplete={(_area, pixels) => {
              controller.areaChanged(pixels);
              setLaidOut(true);
            }}
            mediaProps={{ onError: () => onUnreadable(new Error('The crop screen could not show the picture')) }}
            style={{ containerStyle: { background: '#fff' } }}
          />
          {frame && (
            <span
              className="crop-handle-place"
              style={{ left: `calc(50% + ${frame.width / 2 - 13}px)`, top: `calc(50% + ${frame.height / 2 - 13}px)` }}
            >
              <CornerHandle color={cssColor(theme.app.scheme.secondary)} />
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
          sx={{
            position: 'absolute',
            bottom: 16,
            left: '50%',
            transform: 'translateX(-50%)',
            cursor: 'pointer',
            gap: '8px',
            whiteSpace: 'nowrap',
          }}
        >
          <CropIcon />
          Crop and set as wallpaper
        </Fab>
      </div>
    </main>
  );
}
