// The React-only floor of the first-paint bench: a plain sign-in form with the app's React
// version and no UI library, drawn at once. What the app's sign-in costs beyond this is ours.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

const field = {
  width: '100%',
  boxSizing: 'border-box',
  padding: 16,
  borderRadius: 12,
  border: '1px solid rgba(255, 255, 255, 0.3)',
  background: 'rgba(255, 255, 255, 0.1)',
  color: '#fff',
  fontSize: 14,
};

function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <main style={{ minHeight: '100dvh', background: 'linear-gradient(135deg, #FF8A5B, #FF6B35, #E85A2A)', padding: 24, boxSizing: 'border-box', fontFamily: 'sans-serif' }}>
      <h1 style={{ color: '#fff', textAlign: 'center', fontSize: 48, margin: '24px 0' }}>Vorla</h1>
      <form onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <label style={{ color: '#fff', fontWeight: 600 }}>
          Email
          <input type="email" value={email} onChange={(e) => setEmail(e.target.value)} placeholder="tu@email.com" style={field} />
        </label>
        <label style={{ color: '#fff', fontWeight: 600 }}>
          Contraseña
          <input type="password" value={password} onChange={(e) => setPassword(e.target.value)} style={field} />
        </label>
        <button type="submit" style={{ height: 56, borderRadius: 12, border: 0, background: '#fff', color: '#FF6B35', fontSize: 16, fontWeight: 600 }}>
          Iniciar sesión
        </button>
      </form>
    </main>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <SignIn />
  </StrictMode>,
);
