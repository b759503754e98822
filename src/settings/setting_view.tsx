/** The settings screen. */
export default function SettingView() {
  return null;
}
