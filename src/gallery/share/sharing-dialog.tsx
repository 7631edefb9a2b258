import { CircularProgress } from '../../toolkit/progress';

/** Shown while a picture is copied and handed to the share sheet; not dismissible. */
export function SharingDialog() {
  return (
    <div style={{ padding: '24px 24px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
      <h2 class="k-title-text" style={{ margin: 0, textAlign: 'center' }}>Sharing</h2>
      <CircularProgress strokeWidth={4} label="Sharing" />
    </div>
  );
}
