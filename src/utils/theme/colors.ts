export const AppColors = {
  lightBlue: '#BBDEFB',
  btnBgColor: '#0277BD',
  scaffoldBackgroundColor: '#E0F2F1',
  primaryColor: '#546E7A',
  tealBold: '#004D40',
} as const;
