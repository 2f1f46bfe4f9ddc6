// Placeholder until the score screen lands.
import Typography from '@mui/material/Typography';

export function ScoreSubmission() {
  return (
    <Typography component="h1" variant="h5" sx={{ p: 2 }}>
      Quellary Score
    </Typography>
  );
}
