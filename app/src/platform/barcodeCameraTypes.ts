export interface BarcodeCameraProps {
  /** Every code the camera reads; repeats are filtered by the caller. */
  onCode: (code: string) => void;
  /** Shown under the picture: why there is none (no camera, permission refused). */
  onUnavailable?: (reason: string) => void;
}
