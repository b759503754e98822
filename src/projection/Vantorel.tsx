/** The calculator screen. */
export default function Vantorel() {
  return null;
}
