export { AuthLayout as default } from '../../shell/gates/AuthLayout';
