// Placeholder home shell until the dashboard and analytics pages land.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface HomeProps {
  showWelcome?: boolean;
}

export function Home({ showWelcome = false }: HomeProps) {
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        Quellary
      </Typography>
      {showWelcome && <Typography role="dialog">Welcome</Typography>}
    </Box>
  );
}
