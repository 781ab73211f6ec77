// Linted as a module of the request road: the page stack is above it.
import { Nav } from '@/router/navigator'

export const showLogin = () => Nav.showAloneNamed('/login')
