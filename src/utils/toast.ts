// The short toast: one line at the top of the screen, black text on white, for two seconds.

export const toastDuration = 2000;

export function showToast(message: string): void {
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.dataset.testid = 'toast';
  toast.textContent = message;
  Object.assign(toast.style, {
    position: 'fixed',
    top: '24px',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: '2100',
    padding: '10px 16px',
    borderRadius: '20px',
    backgroundColor: '#FFFFFF',
    color: '#000000',
    fontSize: '16px',
    pointerEvents: 'none',
  });
  document.body.appendChild(toast);
  setTimeout(() => toast.remove(), toastDuration);
}
