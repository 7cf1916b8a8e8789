import { IonButton } from '@ionic/react';
import { playSkipForward } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { VideoController } from '../../core/platform/media_player';
import { Icon } from '../../core/theme/Icon';

/**
 * The full-page video ad: the page behind blurred and darkened, the video in a 9:16 box with
 * the player's own controls, and "Skip" once it may be skipped. No other way out.
 */
export function WritingVideoAdOverlayView({
  controller,
  canSkip,
  onSkip,
}: {
  readonly controller: VideoController;
  readonly canSkip: boolean;
  readonly onSkip: () => void;
}) {
  const output = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = output.current;
    if (!el) return;
    return controller.attachVideoOutput(el, { controls: true });
  }, [controller]);
  return (
    <div className="writing-video-ad" role="dialog" aria-modal="true" aria-label="Advertisement">
      <div className="writing-video-ad__box">
        <div className="writing-video-ad__output" ref={output} data-testid="writing-video-output" />
        {canSkip && (
          <IonButton className="writing-video-ad__skip" size="small" onClick={onSkip}>
            <Icon slot="start" icon={playSkipForward} />
            Skip
          </IonButton>
        )}
      </div>
    </div>
  );
}
