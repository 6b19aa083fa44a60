/*
 * Draws a toolbar of icon buttons for zooming and moving the picture. It keeps no state: a tap
 * only reports a zoom way or a direction through the two callbacks, so step sizes and limits are
 * not applied here. The move buttons come from one table, while the two zoom buttons are written
 * out.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { Direction } from './cropMoves';
import '../viewer/viewer.css';

export interface CropToolsProps {
  /**
   * 1 asks for a closer view and -1 for a wider one, the same convention that `zoomed` takes.
   */
  readonly onZoom: (way: 1 | -1) => void;
  readonly onMove: (direction: Direction) => void;
}

/**
 * Rows are drawn in this order, after the zoom buttons.
 */
const MOVES: readonly [Direction, string, ReactNode][] = [
  ['left', 'Move picture left', <ArrowBack key="left" />],
  ['up', 'Move picture up', <ArrowUpward key="up" />],
  ['down', 'Move picture down', <ArrowDownward key="down" />],
  ['right', 'Move picture right', <ArrowForward key="right" />],
];

/** Taps that do what a drag or a pinch does on the crop screen: one step per tap. */
export function CropTools({ onZoom, onMove }: CropToolsProps): ReactNode {
  const sx = { width: 44, height: 44, color: '#fff' };
  return (
    <div className="crop-tools" role="toolbar" aria-label="Move and zoom">
      <IconButton aria-label="Zoom in" onClick={() => onZoom(1)} sx={sx}>
        <ZoomIn />
      </IconButton>
      <IconButton aria-label="Zoom out" onClick={() => onZoom(-1)} sx={sx}>
        <ZoomOut />
      </IconButton>
      {MOVES.map(([direction, label, icon]) => (
        <IconButton key={direction} aria-label={label} onClick={() => onMove(direction)} sx={sx}>
          {icon}
        </IconButton>
      ))}
    </div>
  );
}
