// Placeholder until the form screen lands.
import Typography from '@mui/material/Typography';

export function Travelling() {
  return (
    <Typography component="h1" variant="h5" sx={{ p: 2 }}>
      Travelling
    </Typography>
  );
}
