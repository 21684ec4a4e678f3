/*
 * Runs the camera in a browser. One effect, run on mount, opens the stream, loads the decoder,
 * plays the video and then starts `look`, which decodes a frame and schedules itself again. `live`
 * tells every step after a wait whether the component is still there, and unmounting stops the
 * timer and the tracks. The torch has its own effect, which reaches the open track through a ref.
 */
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarcodeCameraProps, BarcodeCameraStatus } from './barcodeCamera.types';
import { loadBarcodeDecoder, type FrameDecoder } from './barcodeDecoder.web';

export * from './barcodeCamera.types';

/** Pause between two looks at the picture: the decoder runs on the page's own thread. */
const lookEveryMs = 150;
/** Frames are scaled down to this width before decoding; labels stay readable, decoding stays quick. */
const decodeWidth = 640;

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

/**
 * Sorts failures of getUserMedia by their name. A page cannot open the browser's settings, hence
 * `canOpenSettings: false`.
 */
function statusOfFailure(failure: unknown): BarcodeCameraStatus {
  const name = failure instanceof Error || failure instanceof DOMException ? failure.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return { kind: 'denied', canOpenSettings: false };
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return { kind: 'unavailable' };
  return { kind: 'failed' };
}

/** The camera in a browser: getUserMedia's picture in a video, decoded frame by frame. */
export function BarcodeCamera({
  onRead,
  onStatus,
  torch,
  style,
  accessibilityLabel,
}: BarcodeCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  // Lets the camera effect call the newest handlers without depending on them; as dependencies
  // they would stop and reopen the camera whenever the parent passed new ones.
  const latest = useRef({ onRead, onStatus });

  useEffect(() => {
    latest.current = { onRead, onStatus };
  }, [onRead, onStatus]);

  useEffect(() => {
    let live = true;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const look = (decode: FrameDecoder) => {
      if (!live) return;
      const element = video.current;
      // From readyState 2 on there is a current frame to draw; a width of 0 would make the scale
      // below meaningless.
      if (element && context && element.readyState >= 2 && element.videoWidth > 0) {
        // Only ever shrinks: a 1280 by 720 picture gets scale 0.5 and becomes 640 by 360, while
        // one 480 wide keeps its size.
        const scale = Math.min(1, decodeWidth / element.videoWidth);
        const width = Math.round(element.videoWidth * scale);
        const height = Math.round(element.videoHeight * scale);
        canvas.width = width;
        canvas.height = height;
        context.drawImage(element, 0, 0, width, height);
        const read = decode(context.getImageData(0, 0, width, height).data, width, height);
        if (read && live) latest.current.onRead(read);
      }
      // Scheduled after decoding is finished, so two looks cannot overlap however long one takes.
      timer = setTimeout(() => look(decode), lookEveryMs);
    };

    const start = async () => {
      latest.current.onStatus({ kind: 'starting' });
      try {
        // Both wishes are `ideal`, so a laptop with just a front camera still gives a picture
        // instead of an error.
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 } },
          audio: false,
        });
      } catch (failure) {
        if (live) latest.current.onStatus(statusOfFailure(failure));
        return;
      }
      // The view was closed while the browser was still asking. The cleanup ran before there was a
      // stream, so the tracks must be stopped here or the camera would stay on.
      if (!live) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      let decode: FrameDecoder;
      try {
        decode = await loadBarcodeDecoder();
      } catch {
        if (live) latest.current.onStatus({ kind: 'failed' });
        return;
      }
      const [videoTrack] = stream.getVideoTracks();
      track.current = videoTrack ?? null;
      const element = video.current;
      if (element) {
        element.srcObject = stream;
        await element.play().catch(() => undefined);
      }
      if (!live) return;
      // Not every browser has `getCapabilities`; without it the torch counts as missing.
      const capabilities = (videoTrack?.getCapabilities?.() ?? {}) as TorchCapabilities;
      latest.current.onStatus({ kind: 'scanning', hasTorch: capabilities.torch === true });
      look(decode);
    };
    void start();

    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      track.current = null;
    };
  }, []);

  // Acts when `torch` changes; until a track is open there is nothing to switch. A refused
  // constraint is ignored and scanning goes on.
  useEffect(() => {
    const current = track.current;
    if (!current) return;
    const constraints: TorchConstraints = { torch };
    current.applyConstraints({ advanced: [constraints] }).catch(() => undefined);
  }, [torch]);

  return (
    <View
      style={[styles.fill, style]}
      accessible
      accessibilityLabel={accessibilityLabel}
      role="img"
    >
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'data-testid': 'scan.video',
        style: videoStyle,
      })}
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
