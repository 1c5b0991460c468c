import type { PageRecord } from './types'

export function navigateTo(_url: string): Promise<void> { return Promise.reject(new Error('navigateTo: not ready')) }
export function redirectTo(_url: string): Promise<void> { return Promise.reject(new Error('redirectTo: not ready')) }
export function reLaunch(_url: string): Promise<void> { return Promise.reject(new Error('reLaunch: not ready')) }
export function switchTab(_url: string): Promise<void> { return Promise.reject(new Error('switchTab: not ready')) }
export function navigateBack(_delta = 1): Promise<void> { return Promise.reject(new Error('navigateBack: not ready')) }
export function getCurrentPages(): PageRecord[] { return [] }
