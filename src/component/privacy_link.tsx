// The privacy notice, one tap from every screen where a person gives the app their details.
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { settings } from '../platform/settings';

export function PrivacyLink() {
  return (
    <Typography variant="body2" sx={{ textAlign: 'center', mt: 3 }}>
      <Link href={settings.privacyUrl} target="_blank" rel="noopener" sx={{ color: 'app.link', fontWeight: 600 }}>
        Privacy notice: what we store and who sees it
      </Link>
    </Typography>
  );
}
