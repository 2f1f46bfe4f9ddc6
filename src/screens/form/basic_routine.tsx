// Placeholder until the form screen lands.
import Typography from '@mui/material/Typography';

export function BasicRoutine() {
  return (
    <Typography component="h1" variant="h5" sx={{ p: 2 }}>
      Basic Routine
    </Typography>
  );
}
