// One tap explains the app's number texts (K, L, Cr) and what the count is; another puts it away.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { DAY_TEXTS } from '../utils/day_texts';

export function UnitsNote() {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Button
        variant="text"
        startIcon={<InfoOutlinedIcon aria-hidden />}
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen(!open)}
        sx={{ textTransform: 'none', fontWeight: 600, minHeight: 44, color: 'app.navigation', px: 1 }}
      >
        {DAY_TEXTS.unitsQuestion}
      </Button>
      {open && (
        <Box id={id} role="region" aria-label={DAY_TEXTS.unitsQuestion} sx={{ bgcolor: 'app.containerPale', border: 1, borderColor: 'app.outlineVariant', borderRadius: 2, p: 1.5 }}>
          {[DAY_TEXTS.unitsK, DAY_TEXTS.unitsL, DAY_TEXTS.unitsCr, DAY_TEXTS.unitsCount].map((line) => (
            <Typography key={line} variant="body2" sx={{ py: 0.25 }}>
              {line}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
